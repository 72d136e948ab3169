// The listeners every window shell keeps for the process: both the Chromium stand-in and the test fake fire them.
import type { MessageSender } from './shell-port';

export type Listener = () => void;
type MessageListener = (sender: MessageSender, ...args: unknown[]) => void;
type RequestHandler = (sender: MessageSender, ...args: unknown[]) => unknown;

export abstract class ShellEvents {
  protected readonly allClosed: Listener[] = [];
  protected readonly beforeQuit: Listener[] = [];
  protected readonly focusListeners: Listener[] = [];
  /**
   * Keyed by channel, so each channel holds one listener: a second `onMessage` for it replaces the
   * first, while the lists above keep every listener pushed, duplicates included.
   */
  protected readonly messages = new Map<string, MessageListener>();
  protected readonly requests = new Map<string, RequestHandler>();

  onWindowAllClosed(listener: Listener): void {
    this.allClosed.push(listener);
  }
  onBeforeQuit(listener: Listener): void {
    this.beforeQuit.push(listener);
  }
  onWindowFocus(listener: Listener): void {
    this.focusListeners.push(listener);
  }
  onMessage(channel: string, listener: MessageListener): void {
    this.messages.set(channel, listener);
  }
  handle(channel: string, handler: RequestHandler): void {
    this.requests.set(channel, handler);
  }
}

/**
 * Calls the listeners synchronously in the order they were added; one that throws stops the rest,
 * and its error reaches the caller.
 */
export function fireAll(listeners: readonly Listener[]): void {
  for (const listener of listeners) listener();
}
