/// <reference types="vite/client" />
// A page merge into a conversation thread against the thread's length.
// Goal: one pass over an id index and one sort, so a page into 5 000 messages costs about ten times
// a page into 500 (at most 20 times), never the square.
import { performance } from 'node:perf_hooks';
import { DateTime } from '../src/data/DateTime';
import { DirectMessage, MessageReaction } from '../src/messages/messageRecords';
import { mergeMessages } from '../src/messages/threadMerge';

const sizes = [500, 5_000];
const pageSize = 50;
const rounds = 200;
const start = Date.UTC(2026, 0, 1);

function message(index: number): DirectMessage {
  return new DirectMessage({
    id: `m-${index}`,
    senderId: index % 2 === 0 ? 'u-1' : 'u-2',
    conversationId: 'c-1',
    content: `Message ${index}`,
    createdAt: DateTime.fromMillisecondsSinceEpoch(start + index * 60_000, { isUtc: true }),
    reactions:
      index % 7 === 0
        ? [new MessageReaction({ id: `r-${index}`, messageId: `m-${index}`, userId: 'u-2', reaction: '🔥' })]
        : [],
  });
}

/** The newest page: half already held (a refresh), half new. */
function subjectWith(size: number) {
  const thread = Array.from({ length: size }, (_, index) => message(index));
  const page = Array.from({ length: pageSize }, (_, index) => message(size - pageSize / 2 + index));
  return { size, thread, page, costs: [] as number[] };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const subjects = sizes.map(subjectWith);
// Warm up, then let the sizes take turns so a collection pause weighs on both alike.
for (const subject of subjects)
  for (let round = 0; round < 20; round++) mergeMessages(subject.thread, undefined, subject.page);
for (let round = 0; round < rounds; round++) {
  for (const subject of subjects) {
    const started = performance.now();
    const merged = mergeMessages(subject.thread, undefined, subject.page);
    subject.costs.push((performance.now() - started) * 1000);
    if (merged.thread.length !== subject.size + pageSize / 2)
      throw new Error('The merge lost or doubled messages');
  }
}

console.log(
  `A page of ${pageSize} merged into a thread (half of it already held); median of ${rounds} merges.`,
);
const costs = subjects.map((subject) => median(subject.costs));
sizes.forEach((size, index) => {
  console.log(
    `  merge into ${size.toLocaleString('en-US').padStart(6)} messages: ${costs[index]!.toFixed(1).padStart(8)} µs`,
  );
});
const ratio = costs[1]! / costs[0]!;
const met = ratio <= 20;
console.log(`  ratio ${sizes[1]} / ${sizes[0]}: ${ratio.toFixed(2)}${met ? '' : '  (goal: at most 20)'}`);
console.log(`\n${met ? 'Goal met' : 'Goal missed'}: a merge grows with the thread, not with its square.`);
