import { describe, expect, it, onTestFinished } from 'vitest';
import { DeviceInfoHolder } from '../../core/deviceInfo';
import { FakeProgress } from '../../core/progress.fake';
import { FakeToasts } from '../../core/toast.fake';
import { AccountService, FEEDBACK_PATH } from '../../backend/accountService';
import { FakeBackendTransport } from '../../backend/backendTransport.fake';
import { FAILURE } from '../../backend/backendTransport';
import { FeedbackController } from './FeedbackController';
import { HttpNetworkError, HttpTimeoutError } from '../../platform/http';

function setUp(reply: unknown) {
  const transport = new FakeBackendTransport().reply(FEEDBACK_PATH, reply);
  const toasts = new FakeToasts();
  const indicator = new FakeProgress();
  const controller = new FeedbackController({
    account: new AccountService(transport, { device: new DeviceInfoHolder() }),
    toasts,
    progress: indicator,
  });
  onTestFinished(() => controller.close());
  return { transport, controller, progress: indicator.changes, toasts: toasts.shown };
}

describe('FeedbackController', () => {
  it('starts idle', () => {
    expect(setUp(null).controller.state).toEqual({ kind: 'idle' });
  });

  it('sends content and contact, with the indicator shown only while the call runs, then is sent', async () => {
    const { transport, controller, progress } = setUp(null);
    await controller.submit('闪退了', '13800000000');
    expect(transport.calls.map((call) => [call.path, call.params])).toEqual([
      [FEEDBACK_PATH, { content: '闪退了', contact: '13800000000' }],
    ]);
    expect(progress).toEqual([true, false]);
    expect(controller.state).toEqual({ kind: 'sent' });
  });

  it('stays open when the backend refuses the feedback with a failure code', async () => {
    const { controller, progress } = setUp(FAILURE);
    await controller.submit('闪退了', '138');
    expect(controller.state).toEqual({ kind: 'idle' });
    expect(progress).toEqual([true, false]);
  });

  it('stays idle and says the network failed when the call cannot reach the backend', async () => {
    const { controller, progress, toasts } = setUp(new HttpNetworkError('Failed to fetch'));
    await controller.submit('闪退了', '138');
    expect(controller.state).toEqual({ kind: 'idle' });
    expect(progress).toEqual([true, false]);
    expect(toasts).toEqual(['网络异常，请稍后重试']);
  });

  it('sends again after a failed attempt', async () => {
    const { transport, controller } = setUp(new HttpTimeoutError('no answer within 300000 ms'));
    await controller.submit('闪退了', '138');
    transport.reply(FEEDBACK_PATH, null);
    await controller.submit('闪退了', '138');
    expect(transport.calls).toHaveLength(2);
    expect(controller.state).toEqual({ kind: 'sent' });
  });

  it('sends once when submit is called again while the first call runs', async () => {
    const { transport, controller } = setUp(null);
    await Promise.all([controller.submit('a', 'b'), controller.submit('a', 'b')]);
    expect(transport.calls).toHaveLength(1);
  });

  it('stays idle when the sender reports that nothing was sent', async () => {
    const controller = new FeedbackController({
      account: { sendFeedback: async () => false },
      toasts: new FakeToasts(),
      progress: new FakeProgress(),
    });
    await controller.submit('a', 'b');
    expect(controller.state).toEqual({ kind: 'idle' });
  });
});
