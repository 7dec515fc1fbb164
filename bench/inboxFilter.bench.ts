/// <reference types="vite/client" />
// The inbox's search over its conversations, run at every keystroke.
// Goal: one pass over the list, so 5 000 conversations cost about ten times 500 (at most 20), and
// 500 take well under a frame (under 2 ms).
import { performance } from 'node:perf_hooks';
import { filterConversations } from '../src/messages/MessagesInboxScreenState';
import { Conversation } from '../src/messages/messageRecords';

const sizes = [500, 5_000];
const rounds = 200;
const me = 'u-me';

/**
 * Only every tenth message contains "glass", and no username or other message has even a "g", so
 * each query below has the same expected matches.
 */
function conversation(index: number): Conversation {
  const other = `u-${index}`;
  return Conversation.fromJson({
    id: `c-${index}`,
    my_status: 'accepted',
    updated_at: new Date(Date.UTC(2026, 0, 1) + index * 60_000).toISOString(),
    participants: [me, other],
    participant_previews: [
      { id: me, username: 'me', name: '' },
      { id: other, username: `friend_${index}`, name: '' },
    ],
    last_message: {
      id: `m-${index}`,
      conversation_id: `c-${index}`,
      sender_id: other,
      content: index % 10 === 0 ? 'Have you seen The Glass Orchard?' : `See you at ${index}`,
      created_at: new Date(Date.UTC(2026, 0, 1) + index * 60_000).toISOString(),
    },
  });
}

/**
 * Sorts a copy, leaving the samples in order. With 200 samples it takes index 100, the upper of
 * the two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const subjects = sizes.map((size) => ({
  size,
  list: Array.from({ length: size }, (_, index) => conversation(index)),
  costs: [] as number[],
}));
const queries = ['g', 'gl', 'gla', 'glas', 'glass'];
// An untimed pass over each list and query first, so first-call costs stay out of the samples.
for (const subject of subjects) for (const query of queries) filterConversations(subject.list, query, me);
for (let round = 0; round < rounds; round++) {
  for (const subject of subjects) {
    // Cycles through the five prefixes, so each is timed 40 times per size.
    const query = queries[round % queries.length]!;
    const started = performance.now();
    const found = filterConversations(subject.list, query, me);
    subject.costs.push((performance.now() - started) * 1000);
    // Checked after the clock is read, so it adds nothing to the sample. The floor is exactly the
    // seeded matches: 50 of 500, 500 of 5 000.
    if (found.length < subject.size / 10) throw new Error('The filter lost conversations');
  }
}

console.log(`One keystroke's filter over the inbox; median of ${rounds} keystrokes.`);
const costs = subjects.map((subject) => median(subject.costs));
sizes.forEach((size, index) => {
  console.log(
    `  ${size.toLocaleString('en-US').padStart(6)} conversations: ${costs[index]!.toFixed(1).padStart(8)} µs`,
  );
});
const ratio = costs[1]! / costs[0]!;
/**
 * Costs are in microseconds, so 2 000 is 2 ms. Medians of 150 and 1 800 give a ratio of 12 and
 * meet both conditions; a miss is only printed and does not fail the run.
 */
const met = ratio <= 20 && costs[0]! < 2_000;
console.log(
  `  ratio ${sizes[1]} / ${sizes[0]}: ${ratio.toFixed(2)}${met ? '' : '  (goal: at most 20, and 500 under 2 ms)'}`,
);
console.log(`\n${met ? 'Goal met' : 'Goal missed'}: a keystroke filters in one pass over the list.`);
