/*
 * Mounts a small stateful list wired to the reorder hook and its row buttons, then presses those
 * buttons by pointer and by keyboard. A press runs from the button to the hook's move, which calls
 * back into the list's state and sets the status line. The tests read the outcome from the DOM
 * alone: row order, status text, focus and accessible descriptions.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useId, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ListPosition, ListReorderButtons, useListReorder } from './ListReorderControls';

/** A list of names put in order by the row buttons, as the app's pickers do. */
function Names({ initial }: { initial: readonly string[] }) {
  const [names, setNames] = useState(initial);
  const listId = useId();
  const reorder = useListReorder(names, (from, to) =>
    setNames((current) => {
      // Works on a copy, so the current state array stays untouched. `to` is an index into the
      // list after the removal: Ana from 0 to 1 leaves [Ben, Cy] and goes in at 1, giving [Ben,
      // Ana, Cy].
      const next = [...current];
      const [moved] = next.splice(from, 1);
      next.splice(to, 0, moved!);
      return next;
    }),
  );
  return (
    <ul>
      {reorder.status}
      {names.map((name, index) => (
        <li key={name} data-testid="row">
          {name}
          <ListPosition id={`${listId}${name}`} index={index} count={names.length} />
          <ListReorderButtons
            index={index}
            count={names.length}
            name={name}
            positionId={`${listId}${name}`}
            onMove={(to, control) => reorder.move(index, to, name, control)}
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * Takes the name from the row's first text node, because the text of the whole row would also
 * include the hidden place, such as "1 of 3".
 */
const order = () => screen.getAllByTestId('row').map((row) => row.firstChild?.textContent);
const button = (name: string) => screen.getByRole('button', { name });

describe('moving a row by its buttons', () => {
  // Each case starts from Ana, Ben, Cy. In the last two the target would be -1 or 3, so the click
  // never reaches the hook and the status stays empty.
  it.each<[string, string[], string]>([
    ['Move down, Ana', ['Ben', 'Ana', 'Cy'], 'Ana moved to 2 of 3'],
    ['Move up, Cy', ['Ana', 'Cy', 'Ben'], 'Cy moved to 2 of 3'],
    ['Move up, Ben', ['Ben', 'Ana', 'Cy'], 'Ben moved to 1 of 3'],
    ['Move up, Ana', ['Ana', 'Ben', 'Cy'], ''],
    ['Move down, Cy', ['Ana', 'Ben', 'Cy'], ''],
  ])('"%s" gives %j and says "%s"', async (pressed, expected, said) => {
    render(<Names initial={['Ana', 'Ben', 'Cy']} />);
    await userEvent.click(button(pressed));
    expect(order()).toEqual(expected);
    // A string matches as a substring, so silence is checked with an anchored pattern instead.
    expect(screen.getByRole('status')).toHaveTextContent(said === '' ? /^$/ : said);
  });

  it('describes each button by its row’s place and marks the ends it cannot pass', () => {
    render(<Names initial={['Ana', 'Ben', 'Cy']} />);
    expect(button('Move up, Ben')).toHaveAccessibleDescription('2 of 3');
    expect(button('Move down, Cy')).toHaveAccessibleDescription('3 of 3');
    expect(button('Move up, Ana')).toHaveAttribute('aria-disabled', 'true');
    expect(button('Move down, Cy')).toHaveAttribute('aria-disabled', 'true');
    // The attribute is absent rather than "false", since an available button passes undefined to
    // React.
    expect(button('Move down, Ana')).not.toHaveAttribute('aria-disabled');
  });

  it('keeps focus on the pressed button while its row travels to the end, by keys alone', async () => {
    render(<Names initial={['Ana', 'Ben', 'Cy']} />);
    button('Move down, Ana').focus();
    await userEvent.keyboard('{Enter}');
    expect(button('Move down, Ana')).toHaveFocus();
    // Nothing focuses the button again before this key, so the second move happens only if focus
    // survived the first one.
    await userEvent.keyboard(' ');
    expect(order()).toEqual(['Ben', 'Cy', 'Ana']);
    expect(button('Move down, Ana')).toHaveFocus();
    expect(button('Move down, Ana')).toHaveAccessibleDescription('3 of 3');
    expect(screen.getByRole('status')).toHaveTextContent('Ana moved to 3 of 3');
    // At the end the button stays where it is, with focus, and moves nothing.
    await userEvent.keyboard('{Enter}');
    expect(order()).toEqual(['Ben', 'Cy', 'Ana']);
    expect(button('Move down, Ana')).toHaveFocus();
  });
});
