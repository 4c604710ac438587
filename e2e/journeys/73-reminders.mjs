// Mission reminders in the browser: a learner with today's missions still open gets one evening
// reminder in the device's ledger, and switching reminders off in "Notifikasi" cancels it.
import { seedLearner, signInWithPassword } from '../lib/learner.mjs';

const PASSWORD = 'rahasia-uji-123';
// Seeded with a UTBK goal and a week of learning-plan items by the stand-in.
const EMAIL = 'peserta.rencana@contoh.id';
const LEDGER_KEY = 'kelvora-device-preferences\\notifications:local:v1:mission-reminder-ledger';

async function readLedger(page) {
  const raw = await page.evaluate((key) => localStorage.getItem(key), LEDGER_KEY);
  if (!raw) return null;
  // The store keeps a one-letter type mark before the text.
  const text = raw.startsWith('{') ? raw : raw.slice(1);
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

async function waitFor(what, check, tries = 120) {
  for (let i = 0; i < tries; i += 1) {
    const value = await check();
    if (value) return value;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`timed out waiting for ${what}`);
}

function jakartaParts(ms) {
  const text = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Jakarta',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(ms));
  const [date, time] = text.split(', ');
  return { date, hour: Number(time.slice(0, 2)), minute: Number(time.slice(3, 5)) };
}

export const journeys = [
  {
    name: 'reminders: a learner with open missions gets one evening mission reminder, cancelled when reminders are switched off',
    async run({ page, context, control, baseUrl }) {
      // Ten in the morning of today in Jakarta, whatever the hour of the run: the day's window
      // closes at 21:00 and the quiet minutes run to 06:00.
      const today = jakartaParts(Date.now()).date;
      const morning = Date.parse(`${today}T10:00:00+07:00`);
      await context.clock.install({ time: morning });
      const now = jakartaParts(morning);
      await context.grantPermissions(['notifications'], { origin: baseUrl });
      await seedLearner(control, { email: EMAIL, password: PASSWORD, username: 'pesertarencana' });
      await signInWithPassword(page, baseUrl, EMAIL, PASSWORD);

      await page.goto(`${baseUrl}/homepage`);
      await page.getByTestId('beranda-today').waitFor({ timeout: 45_000 });
      const ledger = await waitFor('a scheduled mission reminder', async () => {
        const read = await readLedger(page);
        return read?.pending?.phase === 'scheduled' ? read : null;
      });
      const { pending } = ledger;
      if (pending.payload.kind !== 'daily_plan' || pending.payload.route !== '/missions') {
        throw new Error(`unexpected reminder ${JSON.stringify(pending.payload)}`);
      }
      const at = jakartaParts(pending.scheduledForMs);
      if (at.date !== now.date || pending.scheduledForMs <= morning) {
        throw new Error(`reminder set for ${at.date} ${at.hour}:${at.minute}`);
      }
      if (at.hour !== 19 || at.minute !== 0) {
        throw new Error(`the evening reminder is set for ${at.hour}:${at.minute}`);
      }

      // A reload keeps one reminder: the same ledger entry, armed again.
      await page.reload();
      await page.getByTestId('beranda-today').waitFor({ timeout: 45_000 });
      const again = await waitFor('the reminder after a reload', async () => {
        const read = await readLedger(page);
        return read?.pending?.phase === 'scheduled' ? read : null;
      });
      if (again.pending.payload.dayKey !== pending.payload.dayKey) {
        throw new Error('the reminder moved to another day after a reload');
      }

      await page.goto(`${baseUrl}/notifications/settings`);
      await page.getByTestId('notifications-screen').waitFor({ timeout: 20_000 });
      const toggle = page.getByTestId('notification-setting-mission-reminder');
      await toggle.waitFor({ timeout: 20_000 });
      await toggle.click();
      await waitFor('the reminder cancelled', async () => {
        const read = await readLedger(page);
        return read && read.pending === null;
      });
    },
  },
];
