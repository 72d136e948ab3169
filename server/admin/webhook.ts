// Posting a line to a Discord webhook: the port, the real one over fetch, and the one that posts nowhere.

export interface WebhookPoster {
  /** True when the channel took the message. Never throws. */
  post(url: string, content: string): Promise<boolean>;
}

export class NullWebhookPoster implements WebhookPoster {
  async post(): Promise<boolean> {
    return false;
  }
}

export const WEBHOOK_TIMEOUT_MS = 5000;

export class FetchWebhookPoster implements WebhookPoster {
  async post(url: string, content: string): Promise<boolean> {
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ content }),
        // Only the address the admin saved (already checked to be Discord's) is ever reached.
        redirect: 'error',
        signal: AbortSignal.timeout(WEBHOOK_TIMEOUT_MS),
      });
      return response.ok;
    } catch {
      return false;
    }
  }
}

/** Records what was posted, for tests. */
export class FakeWebhookPoster implements WebhookPoster {
  readonly posted: { url: string; content: string }[] = [];
  answer = true;
  async post(url: string, content: string): Promise<boolean> {
    this.posted.push({ url, content });
    return this.answer;
  }
}
