// Operations of the side places and the Pit, gathered for the World and the step, which reach them through here.
export { arenaAfter, arenaDepth, arenaRevive, arenaSpawn, arenaTick, dark, joinPit, makePitState } from './pit';
export { syncRivals } from './rivals';
export {
  callKing,
  enterVault,
  kingRages,
  kingTrials,
  kingWaits,
  leaveVault,
  sizeKing,
  stepGold,
  stepVault,
} from './vault';
export { stepDescent, stepStair } from './descent';
