// A size as refusals tell it: megabytes with one decimal at most ("2 MB", "0.5 MB", "1000 MB").
export function megabytes(bytes: number): string {
  return `${Math.round(bytes / 100_000) / 10} MB`;
}
