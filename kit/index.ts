// The interface kit of the page, the site and the console: tokens, the element builder, the escape, the one guarded
// way in for generated markup, and components.
export { h, replace } from './dom';
export type { Attrs, Child } from './dom';
export { escapeHtml } from './escape';
export { button, field, select, tabs, card, table, dialog, toast, statLine } from './components';
export type { ButtonLook, Choice } from './components';
export { KIT_FACE, KIT_COLOURS, KIT_SIZES, KIT_GAPS } from './tokens';
export * from './tooltip/index';
export { labelFields, keepFieldsLabelled } from './label-fields';
