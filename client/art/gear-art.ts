// The painted gear art comes from the widgets every page shares.
export { gearArt } from '../../kit/tooltip/index';
