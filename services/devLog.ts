// The developer log: which operation failed, and the error's name and message. Nothing else
// (no token, body or personal number) ever reaches it.
type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.warn(line);
const defaultSink: Sink = process.env.NODE_ENV === 'test' ? () => {} : consoleSink;

let sink: Sink = defaultSink;

// Tests capture the log here; null restores the default.
export function setDevLogSink(next: Sink | null): void {
  sink = next ?? defaultSink;
}

function describe(error: unknown): string {
  if (error === null || typeof error !== 'object') return String(error);
  const { name, message } = error as { name?: unknown; message?: unknown };
  const label = typeof name === 'string' ? name : 'Error';
  // JSON parse errors quote the start of the reply body; the body stays out of the log.
  if (label === 'SyntaxError') return `${label}: the reply is not JSON`;
  return typeof message === 'string' && message !== '' ? `${label}: ${message}` : label;
}

export function formatFailure(operation: string, error: unknown): string {
  return `${operation}: ${describe(error)}`;
}

export function logFailure(operation: string, error: unknown): void {
  sink(formatFailure(operation, error));
}
