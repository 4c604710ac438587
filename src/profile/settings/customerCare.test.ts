/*
 * Tests the order in which the support chat's links are tried: app link first, web link second,
 * and the failure callback only when both reject. The opener and the contact link are passed in,
 * so nothing real is opened.
 */
import { openCustomerCare } from './customerCare';

afterEach(() => jest.restoreAllMocks());

describe('openCustomerCare', () => {
  const web = 'https://wa.me/62811?text=Halo%20kak';

  it('opens the app link first', async () => {
    const open = jest.fn().mockResolvedValue(undefined);
    const failed = jest.fn();
    await openCustomerCare(failed, open, web);
    expect(open).toHaveBeenCalledWith('whatsapp://send?phone=62811&text=Halo%20kak');
    expect(failed).not.toHaveBeenCalled();
  });

  // The first opener rejects once and then resolves, so its last call must carry the web link. The
  // second one keeps rejecting, and two failed attempts must still give one report.
  it('falls back to the web link, and reports when both fail', async () => {
    const open = jest
      .fn()
      .mockRejectedValueOnce(new Error('no app'))
      .mockResolvedValueOnce(undefined);
    const failed = jest.fn();
    await openCustomerCare(failed, open, web);
    expect(open).toHaveBeenLastCalledWith(web);
    expect(failed).not.toHaveBeenCalled();

    const never = jest.fn().mockRejectedValue(new Error('blocked'));
    await openCustomerCare(failed, never, web);
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
