// The game server's "/play": rooms, lobby, searches and hosted runs, and their WebSocket.
export { PLAY_PATH, attachPlay } from './attach';
export type { PlayAttachOptions, PlayAttachment } from './attach';
export { AUTH_TIMEOUT_MS, MESSAGE_BURST, MESSAGES_PER_SECOND, MAX_BUFFERED_BYTES, PlayTexts, PlayHub } from './hub';
export type { PlayPeer, PlayPorts, Settlement, SettleRequest } from './hub';
export { FFA_SHORT_WAIT_MS, matchPits, matchCamps } from './matchmaking';
export type { PitWait, CampWait, MatchGroup } from './matchmaking';
export { MAX_MESSAGE_BYTES, isRoomCode, parseClientMessage, readClientMessage } from './parse';
export { MAX_SEATS, COUNTDOWN_SECONDS, RESUME_WINDOW_MS, Room, arenaFor } from './room';
export type { PlayAccount, RoomKind, RoomPhase, Seat, PitSettings } from './room';
export { GM_RUN_NOTE, playAccountOf, settleShared, storePlayPorts, playWorkers, registerPlay } from './store-ports';
export type { PlayOptions } from './store-ports';
export { PooledStepper } from './step-pool';
export type { ToStepWorker, FromStepWorker } from './step-worker';
export { MAX_STEPS_PER_ADVANCE, RIFT_EVERY_SECS, RiftNotes, buildRunWorld, LocalStepper } from './stepper';
export type { RunSeat, RunSpec, RunAction, StepperEvents, StepperStats, Stepper } from './stepper';
