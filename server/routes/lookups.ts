/*
 * Answers the app's option lists straight from the database, one query per request. The place
 * lists build on each other: a districtId from the district list selects the blocks, health blocks
 * and seedling points, and a blockId from the block list selects the Gram Panchayats. An
 * identifier or category with no rows gives an empty list, not an error. Body schemas guard the
 * calls that take a key, so their handlers can read it without checking again.
 */
import type { FastifyInstance } from 'fastify';

import { requireAppToken } from '../auth';
import type { ServerContext } from '../context';
import { bodyOf, bodySchema, ID_SCHEMA, idOf } from '../requestBody';

// Option look-ups: all POST with the application token; the district list takes no body.
export function lookupRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const onRequest = requireAppToken(context);
  // Spread into the route options next to onRequest; a body without districtId is refused before
  // the handler runs.
  const byDistrict = { schema: { body: bodySchema({ districtId: ID_SCHEMA }, ['districtId']) } };
  const byBlock = { schema: { body: bodySchema({ blockId: ID_SCHEMA }, ['blockId']) } };
  // Only the type and length are checked, so an unknown name passes and finds nothing.
  const byCategory = {
    schema: {
      body: bodySchema(
        { category: { type: 'string', maxLength: 50, description: 'a category name' } },
        ['category'],
      ),
    },
  };

  app.post('/api/districtList', { onRequest }, async () => ({
    listDistrict: db
      .prepare('SELECT id AS districtId, name AS districtName FROM districts ORDER BY name')
      .all(),
  }));

  app.post('/api/blockList', { onRequest, ...byDistrict }, async (request) => {
    // The schema takes 12 as well as "12"; idOf turns both into the number 12 for the query.
    const districtId = idOf(bodyOf(request.body).districtId);
    return {
      listBlock: db
        .prepare(
          'SELECT id AS blockId, name AS blockName FROM blocks WHERE district_id = ? ORDER BY id',
        )
        .all(districtId),
    };
  });

  app.post('/api/gpList', { onRequest, ...byBlock }, async (request) => {
    const blockId = idOf(bodyOf(request.body).blockId);
    return {
      listGP: db
        .prepare(
          'SELECT id AS gpId, name AS gpName FROM gram_panchayats WHERE block_id = ? ORDER BY id',
        )
        .all(blockId),
    };
  });

  // Health blocks are identified by a code, not by the numeric id that blockList returns, and are
  // sorted by it.
  app.post('/api/blockHealthList', { onRequest, ...byDistrict }, async (request) => {
    const districtId = idOf(bodyOf(request.body).districtId);
    return {
      listBlockHealth: db
        .prepare(
          'SELECT code AS blockCode, name AS blockName FROM health_blocks WHERE district_id = ? ORDER BY code',
        )
        .all(districtId),
    };
  });

  app.post('/api/seedlingPointList', { onRequest, ...byDistrict }, async (request) => {
    const districtId = idOf(bodyOf(request.body).districtId);
    return {
      listStockingPoint: db
        .prepare('SELECT id, location FROM collection_points WHERE district_id = ? ORDER BY id')
        .all(districtId),
    };
  });

  // Kept in the order they were entered, not by slOrder: ordering is the app's job.
  app.post('/api/classificationMasterList', { onRequest, ...byCategory }, async (request) => {
    // The cast relies on the schema, which has already required a string here.
    const category = bodyOf(request.body).category as string;
    return {
      listClassifications: db
        .prepare(
          'SELECT key AS classificationKey, value AS classificationValue, sl_order AS slOrder FROM classifications WHERE category = ? ORDER BY seq',
        )
        .all(category),
    };
  });

  // Takes no key and has no body schema, so whatever is sent has no effect on the list.
  app.post('/api/plantListV2', { onRequest }, async () => ({
    listPlant: db
      .prepare(
        'SELECT name AS plantName, display_name AS plantDisplayName FROM plants ORDER BY seq',
      )
      .all(),
  }));

  // The one call made without any token.
  app.get('/api/public/getFlagList', async () => ({
    listFlags: db.prepare('SELECT section, status FROM flags ORDER BY seq').all(),
  }));
}
