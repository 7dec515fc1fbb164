/** Makes the next calls of a procedure fail or wait on the stand-in (its development endpoint). */
export async function injectFault(backendUrl: string, fault: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${backendUrl}/__dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!reply.ok) throw new Error(`The stand-in refused the fault: ${await reply.text()}`);
}

export async function clearFaults(backendUrl: string): Promise<void> {
  await fetch(`${backendUrl}/__dev/faults`, { method: 'DELETE' });
}
