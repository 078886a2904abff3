import { MAX_KEPT_MAILS, Mailbox } from './mailbox';
import { MAX_PUSH_HISTORY, PushService } from './push/push_service';
import { MAX_KEPT_UPLOADS, StandinState } from './state';

// A stand-in left running keeps the newest entries of each list only.
describe('what a running stand-in keeps', () => {
  const state = new StandinState();
  const push = new PushService();
  const mailbox = new Mailbox();
  // Each list: its limit, how to add entry n, and the numbers of the entries it still holds.
  const lists: [string, number, (n: number) => void, () => number[]][] = [
    ['uploads', MAX_KEPT_UPLOADS, (n) => state.recordUpload({ kind: 'content', userId: 15, from: 'a@b.c', fields: {}, files: [], time: n }), () => state.uploads.map((upload) => upload.time)],
    ['push history', MAX_PUSH_HISTORY, (n) => void push.send({ target: { all: true }, data: { n: String(n) } }), () => push.history.map((message) => Number(message.data.n))],
    ['mails', MAX_KEPT_MAILS, (n) => mailbox.send({ kind: 'passwordReset', to: 'a@b.c', subject: String(n), link: 'x' }), () => mailbox.sent.map((mail) => Number(mail.subject))],
  ];

  it.each(lists)('%s: the newest %i', (_name, limit, add, kept) => {
    for (let n = 0; n < limit + 25; n++) add(n);
    expect(kept()).toHaveLength(limit);
    expect([kept()[0], kept().at(-1)]).toEqual([25, limit + 24]);
  });
});
