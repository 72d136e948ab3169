// A scripted admin API for tests: records every call and answers by path (a record, or an error to throw).
import { AdminError } from './call';
import type { AdminCall } from './call';

export type FakeAnswer =
  Record<string, unknown> | AdminError | ((body: unknown) => Record<string, unknown> | AdminError);

export class FakeAdminApi {
  readonly calls: { path: string; body: unknown }[] = [];
  readonly answers = new Map<string, FakeAnswer>();
  /** Calls left hanging until `release` (to test answers that arrive late). */
  readonly held: { path: string; settle: () => void }[] = [];
  hold = false;

  readonly call: AdminCall = (path, body) => {
    this.calls.push({ path, body });
    const answer = this.answers.get(path) ?? this.answers.get(path.split('?')[0]);
    const settle = (): Record<string, unknown> => {
      const value = typeof answer === 'function' ? answer(body) : answer;
      if (value instanceof AdminError) throw value;
      return value ?? {};
    };
    if (!this.hold) return Promise.resolve().then(settle);
    return new Promise((resolve, reject) => {
      this.held.push({
        path,
        settle: () => {
          try {
            resolve(settle());
          } catch (error) {
            reject(error as Error);
          }
        },
      });
    });
  };

  paths(): string[] {
    return this.calls.map((c) => c.path);
  }
}
