/*
 * Checks the active programs route through a whole backend: its normal answer, the answers a
 * control can force, and the absence of that control in production. Each test builds its own
 * backend with setup, so a forced mode is never carried on purpose from one test to the next.
 */
import { createBackend } from '../app';
import { testSettings } from '../settings';

/**
 * The `control` helper returns the raw response, as its tests need only the status, while `active`
 * also parses the JSON body.
 */
function setup(mode: 'test' | 'production' = 'test') {
  const { app } = createBackend(testSettings({ mode }));
  const control = (body: unknown) =>
    app.request('/__control/programs', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const active = async () => {
    const response = await app.request('/api/programs/active');
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  return { app, control, active };
}

describe('GET /api/programs/active', () => {
  it('lists the offered seed programs in order', async () => {
    const { active } = setup();
    const { status, body } = await active();
    expect(status).toBe(200);
    const programs = body.activePrograms as { slug: string; label: string }[];
    expect(programs.map((p) => p.slug)).toEqual([
      'UTBK',
      'TKA_SMA',
      'CPNS_SKD',
      'SKD_KEDINASAN',
      'SIMAK_UI',
    ]);
    expect(body).toMatchObject({
      success: true,
      activeProgramSlug: 'UTBK',
      defaultProgramSlug: 'UTBK',
      error: null,
    });
  });

  it('answers 404 or a broken list when told to, until reset', async () => {
    const { app, control, active } = setup();
    await control({ mode: 'not_found' });
    expect((await active()).status).toBe(404);

    // Sets both fields in one call, which also moves the route out of the 404 mode set above. The
    // override shows up beside the broken entry because the two are independent.
    await control({ mode: 'malformed', activeProgramSlug: 'SIMAK_UI' });
    const { body } = await active();
    expect((body.activePrograms as { drillMapelIds?: unknown }[])[0].drillMapelIds).toEqual([1.5]);
    expect(body.activeProgramSlug).toBe('SIMAK_UI');

    // The slug returns to UTBK only if the reset clears the override as well as the mode.
    await app.request('/__control/reset', { method: 'POST' });
    expect((await active()).body.activeProgramSlug).toBe('UTBK');
  });

  it('refuses an unknown mode', async () => {
    const { control } = setup();
    expect((await control({ mode: 'broken' })).status).toBe(400);
  });

  // Asks both routes, so a 404 from the control can't be explained by a backend that answers
  // nothing.
  it('offers no control in production', async () => {
    const { control, active } = setup('production');
    expect((await control({ mode: 'not_found' })).status).toBe(404);
    expect((await active()).status).toBe(200);
  });
});
