/**
 * The order board's road on PostgreSQL with two store server processes sharing one database: the
 * customer's app on one, the back office on the other, so every move crosses from process to process.
 * Runs where ZELBO_TEST_PG_URL names a PostgreSQL server (`bash server/scripts/with-postgres.sh`, as the
 * test command does); skipped elsewhere.
 */
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import type { Browser } from 'playwright-core';

import { startStoreServer } from '@zelbo/testing';

import { assertBackOfficeBuilt } from '../support/backOffice.ts';
import { walkBoardRoad } from '../support/boardRoad.ts';
import { launchBrowser } from '../support/browser.ts';
import { startStack, type Stack } from '../support/stack.ts';

const adminUrl = process.env.ZELBO_TEST_PG_URL;

describe(
  'the order board on PostgreSQL, the customer on one server process and the board on another',
  {
    skip: adminUrl ? false : 'ZELBO_TEST_PG_URL is not set',
  },
  () => {
    const name = `zelbo_e2e_${randomBytes(6).toString('hex')}`;
    let shop: Stack;
    let office: Stack;
    let browser: Browser;

    const admin = async (sql: string) => {
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      try {
        await client.query(sql);
      } finally {
        await client.end();
      }
    };

    before(async () => {
      assertBackOfficeBuilt();
      await admin(`CREATE DATABASE ${name}`);
      const url = new URL(adminUrl as string);
      url.pathname = `/${name}`;
      const settings = { DATABASE_URL: url.toString() };
      // One after the other: the first migrates and seeds the fresh database.
      shop = await startStack(settings);
      office = await startStoreServer({ settings });
      browser = await launchBrowser();
    });
    after(async () => {
      await browser?.close();
      await office?.stop();
      await shop?.stop();
      await admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    });

    test('a payment on one process shows on the board of the other within 2 s, and every move crosses back', async () => {
      const figures = await walkBoardRoad(browser, { shop, office, mobile: '09121150101', photos: false });
      console.log(`two processes on PostgreSQL: ${JSON.stringify(figures)}`);
    });
  },
);
