/**
 * How long a large workspace reply takes to become records on the road every reply travels:
 * bytes, strict UTF-8, the exact JSON reader, Workspace.from. The yardstick is JSON.parse of the
 * same text, which does less (no UTF-8 step, no bigint ids, no integer check, no records).
 * Two kinds of notice are measured: plain English, and text with letters and quotes beyond
 * ASCII, which makes the engine hold the whole reply as two-byte text and slows every step.
 */
import { readJson } from '../src/api/json';
import { Workspace } from '../src/api/records';
import { decodeReply } from '../src/api/reply';
import { decodeUtf8 } from '../src/api/utf8';
import type { BenchRow } from './row';

const NOTICES = 2000;
const TARGET_RATIO = 3;

interface Wording {
  label: string;
  title: string;
  body: string;
  author: string;
}

const plain: Wording = {
  label: 'English notices',
  title: 'Trip reminder: Science Museum',
  body:
    'Dear families, the class trip to the science museum leaves at 08:15 from the main gate. ' +
    'Please pack a lunch, a raincoat and a water bottle; the cafe on site takes cards only. ' +
    'Children return by 15:30. Questions? Reply in the portal or call the office.\n',
  author: 'Ms. Hanna Odegard',
};

const international: Wording = {
  label: 'notices beyond ASCII',
  title: 'Trip reminder: Museum “Natur & Technik”',
  body:
    'Dear families, the class trip to the science museum leaves at 08:15 from the main gate. ' +
    'Please pack a lunch, a raincoat and a water bottle; the café on site takes cards only. ' +
    'Children return by 15:30. Questions? Reply in the portal or call the office.\n',
  author: 'Ms. Hanna Ødegård',
};

function room(index: number): object {
  return { id: 4_000_000_000_000 + index, name: `${(index % 9) + 1}-${'ABC'[index % 3]}` };
}

/** About a megabyte: one page of 2 000 notices of one to three paragraphs. */
export function largeWorkspaceText(wording: Wording = international): string {
  const notices = Array.from({ length: NOTICES }, (_, index) => ({
    id: 9_000_000_000_000_000 + index,
    title: `${wording.title} (${index})`,
    body: wording.body.repeat(1 + (index % 2)),
    author: wording.author,
    classroom: room(index % 12),
    created: `2025-0${1 + (index % 9)}-1${index % 10}T0${index % 10}:3${index % 6}:00+01:00`,
  }));
  return JSON.stringify({
    user: {
      id: 17,
      username: 'hodegard',
      display_name: wording.author,
      role: 'teacher',
      status: 'active',
      classes: Array.from({ length: 12 }, (_, index) => room(index)),
    },
    rooms: Array.from({ length: 12 }, (_, index) => room(index)),
    notices,
    page: 1,
    pages: 40,
  });
}

/**
 * Milliseconds per run of each task: the best of many rounds. The tasks take turns within each
 * round, so a busy machine slows them alike instead of tilting the ratio.
 */
function bestTimes<K extends string>(tasks: Record<K, () => unknown>): Record<K, number> {
  const names = Object.keys(tasks) as K[];
  const best = Object.fromEntries(names.map((name) => [name, Infinity])) as Record<K, number>;
  for (let warm = 0; warm < 20; warm++) names.forEach((name) => tasks[name]());
  for (let round = 0; round < 25; round++) {
    for (const name of names) {
      const start = performance.now();
      for (let repeat = 0; repeat < 4; repeat++) tasks[name]();
      best[name] = Math.min(best[name], (performance.now() - start) / 4);
    }
  }
  return best;
}

function measure(wording: Wording): BenchRow {
  const text = largeWorkspaceText(wording);
  const bytes = new TextEncoder().encode(text);
  const value = readJson(text);
  if (Workspace.from(decodeReply(bytes)).notices.length !== NOTICES) {
    throw new Error('the reply did not read back whole');
  }
  const time = bestTimes({
    whole: () => Workspace.from(decodeReply(bytes)),
    reference: () => JSON.parse(text),
    utf8: () => decodeUtf8(bytes),
    json: () => readJson(text),
    records: () => Workspace.from(value),
  });
  const ratio = time.whole / time.reference;
  const stages = `UTF-8 ${time.utf8.toFixed(2)}, JSON ${time.json.toFixed(2)}, records ${time.records.toFixed(2)}`;
  return {
    name: `workspace reply, ${wording.label} (${NOTICES}, ${(bytes.length / 1e6).toFixed(2)} MB)`,
    value: `${time.whole.toFixed(2)} ms (${stages})`,
    reference: `JSON.parse ${time.reference.toFixed(2)} ms`,
    ratio,
    target: `at most ${TARGET_RATIO}× JSON.parse`,
    met: ratio <= TARGET_RATIO,
  };
}

export async function benchDecode(): Promise<BenchRow[]> {
  return [measure(plain), measure(international)];
}
