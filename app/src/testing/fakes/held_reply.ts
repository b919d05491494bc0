import type { FakeReply } from './fake_http';

/**
 * A fake reply that arrives only when the test releases it, for checking
 * what a screen shows while a request is under way and what a late answer
 * does: `fakeHttp.on(path, () => held.reply)`, then `held.release({ body })`.
 */
export function heldReply() {
  let release!: (reply: FakeReply) => void;
  const reply = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}
