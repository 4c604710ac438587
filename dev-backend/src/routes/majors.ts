import type { Hono } from 'hono';

import type { BackendContext, BackendFeature } from '../context';
import { SEED_CAMPUSES, SEED_MAJORS } from '../seed/majors';

/*
 * The majors service: a batch lookup of campus and major names, the majors with their acceptance
 * rates, and the campus logos (small generated images).
 */

export const MAJORS_BASE_PATH = '/majors';

function readIds(text: string | undefined): number[] {
  if (!text) return [];
  return [
    ...new Set(
      text
        .split(',')
        .map((part) => Number(part.trim()))
        .filter((id) => Number.isSafeInteger(id) && id > 0),
    ),
  ].slice(0, 100);
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function logoSvg(shortName: string, color: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<circle cx="48" cy="48" r="46" fill="${color}"/>` +
    '<text x="48" y="56" font-family="sans-serif" font-size="24" font-weight="700" ' +
    `text-anchor="middle" fill="#FFFFFF">${escapeXml(shortName)}</text></svg>`
  );
}

function register(app: Hono, _ctx: BackendContext): void {
  const majors = app.basePath(MAJORS_BASE_PATH);

  majors.get('/lookup', (c) => {
    const campusIds = readIds(c.req.query('campusIds'));
    const jurusanIds = readIds(c.req.query('jurusanIds'));
    const campusNames: Record<string, string> = {};
    const jurusanNames: Record<string, string> = {};
    for (const id of campusIds) {
      const campus = SEED_CAMPUSES.find((row) => row.id === id);
      if (campus) campusNames[String(id)] = campus.name;
    }
    for (const id of jurusanIds) {
      const major = SEED_MAJORS.find((row) => row.id === id);
      if (major) jurusanNames[String(id)] = major.name;
    }
    return c.json({ campusNames, jurusanNames });
  });

  majors.get('/campuses', (c) => {
    const origin = new URL(c.req.url).origin;
    return c.json({
      data: SEED_CAMPUSES.map((campus) => ({
        label: campus.name,
        value: campus.id,
        logoUrl: `${origin}${MAJORS_BASE_PATH}/logos/${campus.id}.svg`,
      })),
    });
  });

  majors.get('/options', (c) => {
    const campusId = Number(c.req.query('campusId'));
    if (!Number.isSafeInteger(campusId) || campusId <= 0) {
      return c.json({ error: 'INVALID_CAMPUS_ID' }, 400);
    }
    const origin = new URL(c.req.url).origin;
    const rows = SEED_MAJORS.filter((major) => major.campusId === campusId).map((major) => {
      const capacity = major.capacity ?? 50 + (major.id % 7) * 10;
      return {
        label: major.name,
        value: major.id,
        logoUrl: `${origin}${MAJORS_BASE_PATH}/logos/${campusId}.svg`,
        type: major.type ?? 'Sarjana',
        capacity,
        interest: major.interest ?? Math.round((capacity * 100) / major.acceptanceRate),
        acceptanceRate: major.acceptanceRate,
      };
    });
    return c.json({ data: rows });
  });

  majors.get('/jurusan/:id', (c) => {
    const major = SEED_MAJORS.find((row) => String(row.id) === c.req.param('id'));
    if (!major) return c.json({ error: 'MAJOR_NOT_FOUND' }, 404);
    return c.json({ ...major });
  });

  majors.get('/campus/:id/logo', (c) => {
    const campus = SEED_CAMPUSES.find((row) => String(row.id) === c.req.param('id'));
    if (!campus) return c.json({ error: 'CAMPUS_NOT_FOUND' }, 404);
    const origin = new URL(c.req.url).origin;
    return c.json({
      campusId: campus.id,
      logoUrl: `${origin}${MAJORS_BASE_PATH}/logos/${campus.id}.svg`,
    });
  });

  majors.get('/logos/:file', (c) => {
    const match = /^(\d+)\.svg$/.exec(c.req.param('file'));
    const campus = match ? SEED_CAMPUSES.find((row) => row.id === Number(match[1])) : undefined;
    if (!campus) return c.json({ error: 'CAMPUS_NOT_FOUND' }, 404);
    return c.body(logoSvg(campus.shortName, campus.logoColor), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
    });
  });
}

export const majorsFeature: BackendFeature = { name: 'majors', register };
