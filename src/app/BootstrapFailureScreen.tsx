import { typographyClass } from '../ui/AppTypography';
import './BootstrapFailureScreen.css';

/** The error as text; "Unknown bootstrap error." when there is none to show. */
export function bootstrapErrorText(error: unknown): string {
  if (error === undefined || error === null) return 'Unknown bootstrap error.';
  const text = String(error);
  return text === '' ? 'Unknown bootstrap error.' : text;
}

/** Start-up failed: says so with the error. There is nothing to retry; the page must be reloaded. */
export function BootstrapFailureScreen({ error }: { error: unknown }) {
  return (
    <main className="bootstrap-failure" data-testid="bootstrap-failure">
      <section className="bootstrap-failure__card" role="alert">
        <h1 className={`bootstrap-failure__title ${typographyClass.headline}`}>
          Quorvel React failed to bootstrap
        </h1>
        <p className={`bootstrap-failure__error ${typographyClass.body}`}>{bootstrapErrorText(error)}</p>
      </section>
    </main>
  );
}
