import type { FastifySchemaValidationError } from 'fastify/types/schema';

// Bodies are checked as sent: no text turns into a number or back, and keys a route does not
// know are dropped where its schema closes the object.
export const AJV_OPTIONS = {
  customOptions: {
    coerceTypes: false,
    // Identifiers come as numbers or as their digits.
    allowUnionTypes: true,
    removeAdditional: true,
    useDefaults: false,
    allErrors: false,
    // Gives each error its field's schema, whose description says what the field must be.
    verbose: true,
  },
} as const;

function fieldOf(instancePath: string): string {
  return instancePath.replace(/^\//, '').replace(/\//g, '.');
}

// One short message per refusal, naming the field; it never repeats the value sent.
export function validationMessage(errors: FastifySchemaValidationError[]): string {
  const [error] = errors;
  if (!error) return 'Request body is not valid';
  if (error.keyword === 'required') {
    return `Missing required field: ${String(error.params.missingProperty)}`;
  }
  const field = fieldOf(error.instancePath);
  if (field === '') return 'Request body must be a JSON object';
  const parent = (error as { parentSchema?: { description?: unknown } }).parentSchema;
  const description = typeof parent?.description === 'string' ? parent.description : undefined;
  return description
    ? `${field} must be ${description}`
    : `${field} ${error.message ?? 'is not valid'}`;
}

export function schemaErrorFormatter(errors: FastifySchemaValidationError[]): Error {
  return new Error(validationMessage(errors));
}
