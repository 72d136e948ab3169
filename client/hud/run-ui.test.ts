// @vitest-environment happy-dom
// What the window losing focus does to a run: which runs pause, and which stop their held moves.
import { describe, expect, it } from 'vitest';
import { LocalRun, OnlineRun } from '../shell/index';
import type { RunDriver } from '../shell/index';
import { haltOnBlur, pausesOnBlur } from './run-ui';

/**
 * Built from the prototype without running the constructor: `instanceof LocalRun` holds, which is
 * what the blur rules test, but no field the constructor would set exists.
 */
const local = Object.create(LocalRun.prototype) as RunDriver;
/**
 * `solo` is set by hand because `pausesOnBlur` reads it to tell a run alone from a camp.
 */
const room = (solo: boolean): RunDriver => Object.assign(Object.create(OnlineRun.prototype) as OnlineRun, { solo });

describe('pausesOnBlur', () => {
  it.each([
    ['a local run', local, true],
    ['a wendle alone hosted by the server', room(true), true],
    ['a camp', room(false), false],
    ['no run', null, false],
  ])('%s', (_name, run, pauses) => {
    expect(pausesOnBlur(true, true, run, false)).toBe(pauses);
  });

  it.each([
    ['the setting is off', false, true, false],
    ['the run takes no input (a screen or the countdown)', true, false, false],
    ['the pause panel already shows', true, true, true],
  ])('leaves a run alone as it is when %s', (_name, autoPause, active, panelShown) => {
    // Both runs pause with true, true and no panel, so each row's single changed argument is what
    // turns the answer to false.
    for (const run of [local, room(true)]) expect(pausesOnBlur(autoPause, active, run, panelShown)).toBe(false);
  });
});

describe('haltOnBlur', () => {
  it.each([
    ['a camp', room(false), 1],
    ['a wendle alone hosted by the server', room(true), 1],
    ['a local run', local, 0],
    ['no run', null, 0],
  ])('%s', (_name, run, halts) => {
    let sent = 0;
    // An own `halt` hides the prototype's, so the call is only counted and never runs on an object
    // that was not constructed.
    if (run instanceof OnlineRun) run.halt = () => void sent++;
    haltOnBlur(run);
    expect(sent).toBe(halts);
  });
});
