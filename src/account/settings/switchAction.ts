/** A switch's change action: none while its page is still reading the stored values. */
export function switchAction(
  loading: boolean,
  change: (value: boolean) => Promise<void>,
): ((value: boolean) => void) | undefined {
  return loading ? undefined : (value) => void change(value);
}
