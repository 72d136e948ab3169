/*
 * Checks the numbers that decide how large the drawing buffer is: first the scale for a window,
 * then the buffer size made from it, then whether two fits are equal. The facts that force the
 * scale to 1, a handheld or a software renderer, have their own tables for how they are
 * recognised. Everything here is a plain function of its arguments, so no page is needed.
 */
import { describe, expect, it } from 'vitest';
import { canvasFit, isHandheld, isSoftwareRendererName, renderScale, sameFit } from './render-scale';

/**
 * None of these facts forces the scale to 1, so the ratio and the window size decide.
 */
const sharp = { sharp: true, softwareRenderer: false, handheld: false };

describe('render scale and buffer', () => {
  // In the first row the pixel cap decides: the root of 4,000,000 / (1920 × 1080) is 1.389, below
  // the ratio 2, and 1920 × 1.3889 rounds to 2667. In the third the cap alone would give about
  // 0.69, which is raised to 1. A missing ratio counts as 1.
  it.each([
    [1920, 1080, 2, 1.389, 2667, 1500],
    [1280, 720, 2, 2, 2560, 1440],
    [3840, 2160, 1.5, 1, 3840, 2160],
    [1280, 800, undefined, 1, 1280, 800],
  ])('a window of %s x %s at ratio %s gets scale %s and a buffer of %s x %s', (w, h, ratio, scale, bw, bh) => {
    const s = renderScale({ ...sharp, devicePixelRatio: ratio, innerWidth: w, innerHeight: h });
    expect(s).toBeCloseTo(scale, 3);
    expect(canvasFit(s, w, h)).toEqual({ scale: s, width: bw, height: bh, cssWidth: w, cssHeight: h });
  });

  it('writes a fit into the record it is handed', () => {
    const out = canvasFit(1, 1, 1);
    // 1001 × 1.5 is 1501.5 and rounds up to 1502. `toBe` checks that the same record comes back,
    // with all five numbers overwritten.
    expect(canvasFit(1.5, 1001, 600, out)).toBe(out);
    expect(out).toEqual({ scale: 1.5, width: 1502, height: 900, cssWidth: 1001, cssHeight: 600 });
  });

  const fit = canvasFit(2, 1280, 720);
  // The first row is a copy, so equality must go by the numbers and not by identity.
  it.each([
    ['the same numbers', { ...fit }, true],
    ['no earlier fit', null, false],
    ['another scale', { ...fit, scale: 1.5 }, false],
    ['another buffer width', { ...fit, width: 2561 }, false],
    ['another buffer height', { ...fit, height: 1441 }, false],
    ['another displayed width', { ...fit, cssWidth: 1281 }, false],
    ['another displayed height', { ...fit, cssHeight: 721 }, false],
  ])('a fit against %s is the same: %s', (_name, earlier, same) => {
    expect(sameFit(earlier, fit)).toBe(same);
  });

  it.each([
    ['sharp off', { sharp: false }],
    ['software drawing', { softwareRenderer: true }],
    ['a handheld', { handheld: true }],
  ])('is 1 with %s', (_name, over) => {
    // This window at ratio 2 would get scale 2, so a 1 can come only from the overridden fact.
    expect(renderScale({ ...sharp, ...over, devicePixelRatio: 2, innerWidth: 1280, innerHeight: 720 })).toBe(1);
  });
});

describe('isHandheld', () => {
  const desk = {
    bridgeHandheld: false,
    screenWidth: 1920,
    screenHeight: 1080,
    coarsePointer: false,
    devicePixelRatio: 1,
    innerWidth: 1280,
  };
  // The dense screen fails on 1920 × 2 = 3840, over the limit of 2560; the narrow window fails on
  // 700, under the 760 it needs.
  it.each([
    ['a desktop screen', desk, false],
    ['the bridge saying so', { ...desk, bridgeHandheld: true }, true],
    ['a 1280 x 800 screen', { ...desk, screenWidth: 1280, screenHeight: 800 }, true],
    ['a coarse pointer on a small screen', { ...desk, coarsePointer: true }, true],
    ['a coarse pointer on a dense wide screen', { ...desk, coarsePointer: true, devicePixelRatio: 2 }, false],
    ['a coarse pointer in a narrow window', { ...desk, coarsePointer: true, innerWidth: 700 }, false],
  ])('%s: %s', (_name, facts, handheld) => {
    expect(isHandheld(facts)).toBe(handheld);
  });
});

// The pattern ignores case and matches anywhere in the name. An empty name matches nothing and
// counts as hardware.
it.each([
  ['Google SwiftShader', true],
  ['ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero)), SwiftShader driver)', true],
  ['Microsoft Basic Render Driver', true],
  ['llvmpipe (LLVM 15.0.6, 256 bits)', true],
  ['ANGLE (NVIDIA GeForce RTX 3060 Direct3D11)', false],
  ['', false],
])('renderer %j draws in software: %s', (name, software) => {
  expect(isSoftwareRendererName(name)).toBe(software);
});
