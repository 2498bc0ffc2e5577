import type { FastifyInstance } from 'fastify';

import { requireAppToken } from '../auth';
import type { ServerContext } from '../context';
import { bodyOf, requiredId, requiredString } from '../requestBody';

// Option look-ups: all POST with the application token; the district list takes no body.
export function lookupRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const preHandler = requireAppToken(context);

  app.post('/api/districtList', { preHandler }, async () => ({
    listDistrict: db
      .prepare('SELECT id AS districtId, name AS districtName FROM districts ORDER BY name')
      .all(),
  }));

  app.post('/api/blockList', { preHandler }, async (request) => {
    const districtId = requiredId(bodyOf(request.body), 'districtId');
    return {
      listBlock: db
        .prepare(
          'SELECT id AS blockId, name AS blockName FROM blocks WHERE district_id = ? ORDER BY id',
        )
        .all(districtId),
    };
  });

  app.post('/api/gpList', { preHandler }, async (request) => {
    const blockId = requiredId(bodyOf(request.body), 'blockId');
    return {
      listGP: db
        .prepare(
          'SELECT id AS gpId, name AS gpName FROM gram_panchayats WHERE block_id = ? ORDER BY id',
        )
        .all(blockId),
    };
  });

  app.post('/api/blockHealthList', { preHandler }, async (request) => {
    const districtId = requiredId(bodyOf(request.body), 'districtId');
    return {
      listBlockHealth: db
        .prepare(
          'SELECT code AS blockCode, name AS blockName FROM health_blocks WHERE district_id = ? ORDER BY code',
        )
        .all(districtId),
    };
  });

  app.post('/api/seedlingPointList', { preHandler }, async (request) => {
    const districtId = requiredId(bodyOf(request.body), 'districtId');
    return {
      listStockingPoint: db
        .prepare('SELECT id, location FROM collection_points WHERE district_id = ? ORDER BY id')
        .all(districtId),
    };
  });

  // Kept in the order they were entered, not by slOrder: ordering is the app's job.
  app.post('/api/classificationMasterList', { preHandler }, async (request) => {
    const category = requiredString(bodyOf(request.body), 'category');
    return {
      listClassifications: db
        .prepare(
          'SELECT key AS classificationKey, value AS classificationValue, sl_order AS slOrder FROM classifications WHERE category = ? ORDER BY seq',
        )
        .all(category),
    };
  });

  app.post('/api/plantListV2', { preHandler }, async () => ({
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
