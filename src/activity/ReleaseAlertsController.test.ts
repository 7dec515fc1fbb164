/*
 * Tests how the alerts controller queues settings saves, mirrors the service's summary and decides
 * when to load. The fake service changes its own summary as soon as a save is sent and holds the
 * reply until the test gives it, which lets a test look at the controller in between. The switch
 * cases compare both the option lists sent and the summary the controller ends with.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReleaseAlertsController } from './ReleaseAlertsController';
import type { ReleaseAlertSettingsChange, ReleaseAlertsService } from './ReleaseAlertsService';
import {
  type AutoTrackShowOption,
  ReleaseAlertsSnapshot,
  ReleaseAlertsSummary,
} from './releaseAlertSubscriptionRecords';

/** Changes its summary before each call, as the service does, and answers when told. */
class FakeAlertsService {
  summary: ReleaseAlertsSummary;
  readonly sent: AutoTrackShowOption[][] = [];
  /**
   * One resolver per unanswered save, oldest first, so answers are given in the order the saves
   * were sent.
   */
  private readonly replies: ((ok: boolean) => void)[] = [];
  loads = 0;

  constructor(options: AutoTrackShowOption[] = []) {
    this.summary = withOptions(ReleaseAlertsSummary.defaults, options);
  }

  get snapshot() {
    return new ReleaseAlertsSnapshot(this.summary, [], []);
  }

  async load() {
    this.loads += 1;
    return this.snapshot;
  }

  /**
   * Applies the change before the reply, and a false answer puts the earlier summary back before
   * the promise resolves. The controller therefore reads the restored summary when it syncs
   * afterwards.
   */
  updateSettings(change: ReleaseAlertSettingsChange): Promise<boolean> {
    const kept = this.summary;
    const options = [...(change.options ?? kept.autoTrackShowOptions)];
    this.sent.push(options);
    this.summary = withOptions(kept, options, change.enabled);
    return new Promise((resolve) => {
      this.replies.push((ok) => {
        if (!ok) this.summary = kept;
        resolve(ok);
      });
    });
  }

  async answer(...answers: boolean[]) {
    for (const ok of answers) {
      // The controller sends the second save only after the first is answered, so its reply may
      // not be queued yet. Without this wait, `shift` would find nothing and the answer would be
      // lost.
      await vi.waitFor(() => expect(this.replies.length).toBeGreaterThan(0));
      this.replies.shift()?.(ok);
    }
  }
}

function withOptions(summary: ReleaseAlertsSummary, options: AutoTrackShowOption[], enabled?: boolean) {
  return summary.withSettings({
    releaseNotificationsEnabled: enabled ?? summary.releaseNotificationsEnabled,
    releaseNotificationHour: summary.releaseNotificationHour,
    includeFavoritePeople: summary.includeFavoritePeople,
    autoTrackShowOptions: options,
  });
}

function controllerOver(service: FakeAlertsService) {
  return new ReleaseAlertsController(service as unknown as ReleaseAlertsService);
}

describe('ReleaseAlertsController show switches', () => {
  // The columns are the case name, the stored options, the switches flipped, the service's
  // answers, the option lists sent, and the options shown at the end. In the failed-save case
  // 'watching' is sent and refused, the summary returns to an empty list, and the second save
  // therefore sends only 'onHold'.
  it.each<
    [
      string,
      AutoTrackShowOption[],
      [AutoTrackShowOption, boolean][],
      boolean[],
      AutoTrackShowOption[][],
      AutoTrackShowOption[],
    ]
  >([
    ['On Hold on with nothing stored', [], [['onHold', true]], [true], [['onHold']], ['onHold']],
    [
      'Watching off from watching and rated',
      ['watching', 'rated'],
      [['watching', false]],
      [true],
      [['rated']],
      ['rated'],
    ],
    [
      'Watching then On Hold quickly keeps both',
      [],
      [
        ['watching', true],
        ['onHold', true],
      ],
      [true, true],
      [['watching'], ['watching', 'onHold']],
      ['watching', 'onHold'],
    ],
    [
      'a failed first save leaves the second built on what stands',
      [],
      [
        ['watching', true],
        ['onHold', true],
      ],
      [false, true],
      [['watching'], ['onHold']],
      ['onHold'],
    ],
    [
      'a stored abandoned option survives',
      ['abandoned'],
      [['rated', true]],
      [true],
      [['abandoned', 'rated']],
      ['abandoned', 'rated'],
    ],
  ])('%s', async (_case, stored, switches, answers, sent, shown) => {
    const service = new FakeAlertsService(stored);
    const controller = controllerOver(service);
    // Starts the saves without awaiting any, as quick taps would, so the controller's queue has to
    // keep them apart.
    const saves = switches.map(([option, on]) => controller.setShowOption(option, on));
    await service.answer(...answers);
    expect(await Promise.all(saves)).toEqual(answers);
    expect(service.sent).toEqual(sent);
    expect(controller.summary.autoTrackShowOptions).toEqual(shown);
  });

  it('moves a switch only once the backend has answered', async () => {
    const service = new FakeAlertsService();
    const controller = controllerOver(service);
    const save = controller.saveSettings({ enabled: true });
    await vi.waitFor(() => expect(service.sent).toHaveLength(1));
    // By now the fake's own summary is already enabled; the controller still shows false because
    // it copies the summary only after the answer.
    expect(controller.summary.releaseNotificationsEnabled).toBe(false);
    await service.answer(false);
    await save;
    expect(controller.summary.releaseNotificationsEnabled).toBe(false);
  });
});

describe('ReleaseAlertsController.load', () => {
  it('loads once without force and again with it', async () => {
    const service = new FakeAlertsService();
    const controller = controllerOver(service);
    await controller.load();
    // Returns early because the first load succeeded, so the count stays at 1 until a forced load
    // raises it to 2.
    await controller.load();
    expect(service.loads).toBe(1);
    await controller.load(true);
    expect(service.loads).toBe(2);
    expect(controller.isLoaded).toBe(true);
  });
});
