import type { FastifyInstance } from 'fastify';

import { requireAppToken } from '../auth';
import type { ServerContext } from '../context';
import { CATEGORIES, CATEGORY_NAMES, type Category } from '../registrationCategories';
import { drawRegistrationNumber } from '../registrationNumber';
import { bodyOf, type Body, ClientError, MOBILE_NUMBER } from '../requestBody';
import { isValidAadhaar } from '../verhoeff';

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function checkTypes(body: Body): void {
  for (const [key, value] of Object.entries(body)) {
    if (value === null || typeof value === 'string' || typeof value === 'number') continue;
    throw new ClientError(400, `${key} must be a text or a number`);
  }
}

function checkRequired(category: Category, body: Body): void {
  const rule = CATEGORIES[category];
  const required = [...rule.required];
  if (rule.beneficiary && body.beneficiary_grant_option === 'YES') required.push('aadharNumber');
  const missing = required.filter((key) => !present(body[key]));
  if (missing.length > 0)
    throw new ClientError(400, `Missing required field: ${missing.join(', ')}`);
}

// Keeps the last four digits only: the stand-in has no business holding these in clear.
function masked(value: unknown): unknown {
  if (typeof value !== 'string' || value.length <= 4) return value;
  return `${'X'.repeat(value.length - 4)}${value.slice(-4)}`;
}

function addressOf(context: ServerContext, category: Category, body: Body): string {
  const district = context.db
    .prepare('SELECT name FROM districts WHERE id = ?')
    .get(Number(body.districtId)) as { name: string } | undefined;
  const parts = [
    body.street,
    body[CATEGORIES[category].villageKey],
    body.municipalInfo,
    body.post_office,
    body.police_station,
    district?.name,
    body.pin_code,
  ];
  return parts
    .filter(present)
    .map((part) => String(part).trim())
    .join(', ');
}

export function registrationRoutes(app: FastifyInstance, context: ServerContext): void {
  const preHandler = requireAppToken(context);
  const insert = context.db.prepare(
    `INSERT INTO participants (mobile_number, registration_number, category, full_name, address, record, registered_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const byMobile = context.db.prepare('SELECT id FROM participants WHERE mobile_number = ?');
  const byNumber = context.db.prepare('SELECT id FROM participants WHERE registration_number = ?');

  for (const category of CATEGORY_NAMES) {
    app.post(CATEGORIES[category].path, { preHandler }, async (request, reply) => {
      const body = bodyOf(request.body);
      checkTypes(body);
      checkRequired(category, body);
      const mobileNumber = body.mobileNumber;
      if (typeof mobileNumber !== 'string' || !MOBILE_NUMBER.test(mobileNumber)) {
        throw new ClientError(400, 'mobileNumber must be ten digits beginning with 6 to 9');
      }
      if (present(body.aadharNumber) && !isValidAadhaar(String(body.aadharNumber))) {
        return reply.code(400).send({ message: 'Invalid Aadhar' });
      }
      if (byMobile.get(mobileNumber)) {
        return reply.code(409).send({ message: 'This mobile number is already registered' });
      }
      let registrationNumber = drawRegistrationNumber(category);
      while (byNumber.get(registrationNumber))
        registrationNumber = drawRegistrationNumber(category);
      const record = {
        ...body,
        aadharNumber: masked(body.aadharNumber),
        bank_account_number: masked(body.bank_account_number),
      };
      insert.run(
        mobileNumber,
        registrationNumber,
        CATEGORIES[category].title,
        String(body.fullName).trim(),
        addressOf(context, category, body),
        JSON.stringify(record),
        new Date().toISOString(),
      );
      return { registrationNumber, message: 'Registration successful' };
    });
  }
}
