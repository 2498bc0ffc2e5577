// A registration's documents arrive inline as Base64 data URIs among the form's texts; they are
// kept as bytes in a table of their own, and the texts as one JSON record.
import { DOCUMENT_KEYS } from './registrationSchema';

export type StoredDocument = { field: string; mediaType: string; data: Buffer };

const DOCUMENT_DATA_URI = /^data:([\w.+-]+\/[\w.+-]+);base64,/;

export function splitDocuments(fields: Record<string, unknown>): {
  texts: Record<string, unknown>;
  documents: StoredDocument[];
} {
  const texts = { ...fields };
  const documents: StoredDocument[] = [];
  for (const field of DOCUMENT_KEYS) {
    const value = fields[field];
    const match = typeof value === 'string' ? DOCUMENT_DATA_URI.exec(value) : null;
    // Anything that is not a data URI stays among the texts as it came.
    if (!match) continue;
    const data = Buffer.from((value as string).slice(match[0].length), 'base64');
    documents.push({ field, mediaType: match[1], data });
    delete texts[field];
  }
  return { texts, documents };
}
