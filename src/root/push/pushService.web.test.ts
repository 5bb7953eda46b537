/*
 * Runs the shared push set-up on the browser's adapter, which has no permission, token or
 * notifications to give, and checks that it finishes with log lines and no alert. The browser's
 * alert function is tested separately.
 */
import { createPushSetupWith } from './pushSetup';
import { pushService } from './pushService.web';
import { presentAlert } from './showAlert.web';

describe('the browser adapter', () => {
  it('reports no permission and no launch notification, and the set-up runs through', async () => {
    const lines: string[] = [];
    const alerts: string[] = [];
    const push = createPushSetupWith({
      service: pushService,
      storage: { getItem: async () => null, setItem: async () => undefined },
      presentAlert: (title) => alerts.push(title),
      log: (line) => lines.push(line),
    });
    await push.checkPermission();
    await push.createNotificationListeners();
    // A zero timeout lets promise callbacks still queued by the set-up run before the log and
    // alerts are compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    push.releaseSubscriptions();
    expect(lines).toEqual(['User permission enabled: false', 'permission rejected']);
    expect(alerts).toEqual([]);
  });

  it("shows an alert with the browser's own modal dialog, then notes the OK", () => {
    const alert = jest.fn();
    const original = window.alert;
    window.alert = alert;
    try {
      const onOk = jest.fn();
      presentAlert('Title', 'Body', onOk);
      expect(alert).toHaveBeenCalledWith('Title\n\nBody');
      expect(onOk).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in finally, so a failed expectation does not leave the mock on window for later
      // tests.
      window.alert = original;
    }
  });
});
