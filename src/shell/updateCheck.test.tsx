import { renderHook, act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { useUpdateCheck } from './useUpdateCheck';
import { checkAndFetchUpdate, type UpdateService } from './updateCheck';

function fakeService(check: UpdateService['checkForUpdateAsync']): jest.Mocked<UpdateService> {
  return {
    checkForUpdateAsync: jest.fn(check),
    fetchUpdateAsync: jest.fn(async () => ({})),
    reloadAsync: jest.fn(async () => undefined),
  };
}

async function runCheck(service: UpdateService, developmentRun = false) {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const hook = renderHook(() => useUpdateCheck(service, developmentRun));
  await act(async () => {});
  return { alert, ...hook };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

test('a downloaded update is offered once, even when the hook is handed a new service each render', async () => {
  const service = fakeService(async () => ({ isAvailable: true }));
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // A fresh object per render re-runs every effect that depends on the service.
  const { rerender } = renderHook(() => useUpdateCheck({ ...service }, false));
  await act(async () => {});
  expect(alert).toHaveBeenCalledTimes(1);

  rerender({});
  rerender({});
  await act(async () => {});
  expect(alert).toHaveBeenCalledTimes(1);
  expect(service.checkForUpdateAsync).toHaveBeenCalledTimes(1);
  expect(service.fetchUpdateAsync).toHaveBeenCalledTimes(1);
});

test('the dialog and its buttons; "Plus tard" changes nothing', async () => {
  const service = fakeService(async () => ({ isAvailable: true }));
  const { alert } = await runCheck(service);

  const [title, message, buttons, options] = alert.mock.calls[0];
  expect(title).toBe('Mise à jour disponible');
  expect(message).toBe('Une nouvelle version est prête.\nVoulez-vous redémarrer maintenant ?');
  expect(options).toEqual({ cancelable: true });
  const [later, restart] = buttons as AlertButton[];
  expect(later).toMatchObject({ text: 'Plus tard', style: 'cancel' });
  later.onPress?.();
  expect(service.reloadAsync).not.toHaveBeenCalled();
  expect(restart.text).toBe('Redémarrer maintenant');
  restart.onPress?.();
  expect(service.reloadAsync).toHaveBeenCalledTimes(1);
});

test.each([
  ['no update', async () => ({ isAvailable: false })],
  [
    'a failing check',
    async (): Promise<{ isAvailable: boolean }> => {
      throw new Error('hors ligne');
    },
  ],
])('%s: no dialog', async (_name, check) => {
  const service = fakeService(check);
  const { alert } = await runCheck(service);
  expect(alert).not.toHaveBeenCalled();
});

test('a failing download: logged, no dialog', async () => {
  const service = fakeService(async () => ({ isAvailable: true }));
  service.fetchUpdateAsync.mockRejectedValueOnce(new Error('coupure'));
  const { alert } = await runCheck(service);
  expect(alert).not.toHaveBeenCalled();
  expect(console.warn).toHaveBeenCalledWith(
    'Erreur lors de la vérification de mise à jour :',
    expect.any(Error),
  );
});

test('a run from a development server asks the update service nothing', async () => {
  const service = fakeService(async () => ({ isAvailable: true }));
  const { alert } = await runCheck(service, true);
  expect(service.checkForUpdateAsync).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
});

test('the web build asks the update service nothing and logs nothing', async () => {
  const service = fakeService(async () => ({ isAvailable: true }));
  await expect(checkAndFetchUpdate(service, false, 'web')).resolves.toBe(false);
  expect(service.checkForUpdateAsync).not.toHaveBeenCalled();
  expect(console.log).not.toHaveBeenCalled();
});

test('the web build has the same hook, one that shows and logs nothing', async () => {
  // Required by path: the resolver of the phone build would take this file for the plain import.
  const web: typeof import('./useUpdateCheck') = jest.requireActual('./useUpdateCheck.web');
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  expect(Object.keys(web)).toEqual(Object.keys(jest.requireActual('./useUpdateCheck')));

  renderHook(() => web.useUpdateCheck());
  await act(async () => {});
  expect(alert).not.toHaveBeenCalled();
  expect(console.log).not.toHaveBeenCalled();
});
