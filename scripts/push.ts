/**
 * `npm run push -- ...`: sends one push message through the stand-in's push service to the
 * previews that follow its topic. Run `npm run push -- --help` for the options.
 */
import { parseArgs } from 'node:util';

const HELP = `Sends one push message to the previews connected to the stand-in.

  npm run push -- --topic android-Vijesti --title "Gol!" --text "Velmora vodi 1:0" --type article --param 12
  npm run push -- --all --title "Uživo" --text "2:1" --type url_live_score --live-id 104 --chat-image URL
  npm run push -- --topic android-Vijesti --block --title "Početak" --text "Utakmica je počela" --image URL
  npm run push -- --json '{"message": {"topic": "android-Vijesti", "data": {"title": "a", "text": "b"}}}'

Target: --topic NAME | --token PREVIEW_TOKEN | --all
Data:   --title, --text, --type (article, chat, url_live_score), --notification-type, --param,
        --live-id (liveNotificationID), --image (imageUrl), --chat-image (chatImageUrl),
        --data key=value (repeatable, any other key)
Block:  --block also sends a notification block (title, body and --image as its picture),
        --icon NAME its small icon
Where:  --url (default http://127.0.0.1:$PORT, PORT 8080)`;

/**
 * Option name to key in the message's data. run also builds its parseArgs options from these keys,
 * so a new row is both accepted on the command line and sent.
 */
const DATA_OPTIONS: Record<string, string> = {
  title: 'title',
  text: 'text',
  type: 'type',
  'notification-type': 'notificationType',
  param: 'param',
  'live-id': 'liveNotificationID',
  image: 'imageUrl',
  'chat-image': 'chatImageUrl',
};

/**
 * --json is taken as the whole message, and the other message options are then ignored.
 */
function buildMessage(values: Record<string, string | boolean | string[] | undefined>): unknown {
  if (typeof values.json === 'string') return JSON.parse(values.json);
  const data: Record<string, string> = {};
  for (const [option, key] of Object.entries(DATA_OPTIONS)) {
    const value = values[option];
    // An option that was not given leaves no key at all, while one given as an empty string is
    // sent empty.
    if (typeof value === 'string') data[key] = value;
  }
  // These pairs come after the named options, so --data title=x replaces the value of --title.
  for (const pair of (values.data as string[] | undefined) ?? []) {
    const at = pair.indexOf('=');
    // Rejects both a missing = (-1) and an empty key (0). Only the first = splits: a=b=c gives key
    // a with value b=c.
    if (at < 1) throw new Error(`--data needs key=value, got "${pair}"`);
    data[pair.slice(0, at)] = pair.slice(at + 1);
  }
  const message: Record<string, unknown> = { data };
  if (typeof values.topic === 'string') message.topic = values.topic;
  if (typeof values.token === 'string') message.token = values.token;
  if (values.all) message.all = true;
  if (values.block) {
    // Values left undefined here disappear in JSON.stringify, so a block without --image carries
    // no image key.
    message.notification = { title: values.title, body: values.text, image: values.image };
    message.android = { notification: { image: values.image, icon: values.icon } };
  }
  return { message };
}

async function run(): Promise<void> {
  // parseArgs is strict by default: an unknown option or a stray positional argument throws, which
  // prints the message and exits with status 1.
  const { values } = parseArgs({
    options: {
      help: { type: 'boolean' },
      url: { type: 'string' },
      json: { type: 'string' },
      topic: { type: 'string' },
      token: { type: 'string' },
      all: { type: 'boolean' },
      block: { type: 'boolean' },
      icon: { type: 'string' },
      data: { type: 'string', multiple: true },
      ...Object.fromEntries(Object.keys(DATA_OPTIONS).map((option) => [option, { type: 'string' as const }])),
    },
  });
  if (values.help) {
    console.log(HELP);
    return;
  }
  const base = (values.url as string | undefined) ?? `http://127.0.0.1:${process.env.PORT ?? '8080'}`;
  // buildMessage runs while the arguments of fetch are evaluated, so malformed --json or --data
  // throws before anything is sent.
  const response = await fetch(`${base}/__standin/push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(buildMessage(values)),
  });
  // The body is read before the status is checked, because a refusal's text belongs in the error.
  const answer = await response.text();
  if (response.status !== 200) throw new Error(`The push service refused the message (${response.status}): ${answer}`);
  const { delivered } = JSON.parse(answer) as { delivered: number };
  // Zero deliveries still count as success: it prints "0 connected previews" and exits with status
  // 0.
  console.log(`Sent to ${delivered} connected preview${delivered === 1 ? '' : 's'}.`);
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
