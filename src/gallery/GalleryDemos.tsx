import { useState } from 'react';
import type { Navigator } from '../core/Navigator';
import { AppText } from '../ui/AppText';
import { ListenButton } from '../ui/ListenButton';
import { navigatorPermissionDialogs } from '../ui/permissions/PermissionDialogs';
import type { AppServices } from '../ui/services';
import type { ConversationEntry } from '../translation/ConversationEntry';
import { AccessTokenCache } from '../translation/AccessToken';
import { TranslationController } from '../translation/TranslationController';
import { CameraTopBar, CaptureBar, GuideGrid, ResultView } from '../pages/camera/CameraControls';
import type { ShownResult } from '../pages/camera/cameraPageState';
import { openTranslatingDialog } from '../pages/camera/TranslatingDialog';
import { ConversationList } from '../pages/voice/ConversationList';
import { RecordButtons } from '../pages/voice/RecordButtons';
import { openRecordingSheet } from '../pages/voice/recording/RecordingSheet';
import { SAMPLE_SPEECH } from './sampleSpeech';
import styles from './Gallery.module.css';
import cameraStyles from '../pages/camera/CameraTranslatePage.module.css';

const DIALOG_DEMO_MS = 1500;

const SAMPLE_RESULT: ShownResult = {
  source: '火车站在哪里？',
  translation: 'Wo ist der Bahnhof?',
  record: { from: 'zh', to: 'de', pairs: [{ src: '火车站在哪里？', dst: 'Wo ist der Bahnhof?' }] },
};

const SAMPLE_CONVERSATION: readonly ConversationEntry[] = [
  { source: 'Guten Morgen', target: '早上好', targetTts: '' },
  { source: '谢谢', target: 'Danke', targetTts: '' },
];

const SAMPLE_HEARD: ConversationEntry = {
  source: 'Guten Morgen',
  target: '早上好',
  targetTts: SAMPLE_SPEECH,
};

/** Stands in for a speech translation: its translate icon shows a recognised sample at once. */
class SampleSpeechController extends TranslationController {
  showSample(): void {
    this.publish({ kind: 'speechResult', entry: SAMPLE_HEARD, request: this.lastRequest + 1 });
  }
}

/** The recording sheet over a sample controller: the wave, then the sample result with its speaker. */
function openSampleRecordingSheet(navigator: Navigator, services: AppServices): void {
  const controller = new SampleSpeechController({
    records: services.records,
    http: services.http,
    token: new AccessTokenCache(services.http),
    tempFiles: services.tempFiles,
    compressPicture: services.compressPicture,
    toasts: services.toasts,
  });
  void openRecordingSheet(navigator, controller, {
    translate: async () => controller.showSample(),
    add: async () => services.toasts.show('已添加到对话'),
  }).then(() => controller.close());
}

/** The demo rows of the dialogs that the camera, permission and voice flows open. */
export function flowDemos(
  navigator: Navigator,
  services: AppServices,
): ReadonlyArray<readonly [string, () => void]> {
  const { toasts } = services;
  return [
    [
      '正在翻译中',
      () => {
        const close = openTranslatingDialog(navigator);
        setTimeout(close, DIALOG_DEMO_MS);
      },
    ],
    [
      '权限说明',
      () => {
        const close = navigatorPermissionDialogs.showExplanation('permission_camera', navigator);
        setTimeout(close, DIALOG_DEMO_MS);
      },
    ],
    [
      '权限设置提示',
      () =>
        navigatorPermissionDialogs.showSettingsPrompt(
          'permission_record',
          () => toasts.show('打开系统设置'),
          navigator,
        ),
    ],
    ['录音面板', () => openSampleRecordingSheet(navigator, services)],
  ];
}

/** The speaker in its two uses: a text read by the device's voice, and the service's own speech. */
export function ListenDemo() {
  return (
    <section className={`${styles.card} ${styles.texts}`} aria-label="朗读">
      <div className={styles.listenRow}>
        <AppText kind="body" size={14}>
          Guten Morgen（设备语音，有德语语音时才显示）
        </AppText>
        <ListenButton className={styles.listen} what={{ text: 'Guten Morgen', language: 'de' }} />
      </div>
      <div className={styles.listenRow}>
        <AppText kind="body" size={14}>
          早上好（翻译服务的语音）
        </AppText>
        <ListenButton className={styles.listen} what={{ audio: SAMPLE_SPEECH }} />
      </div>
    </section>
  );
}

/** The camera page's layers over a black preview: the capture bar with the gallery button, or a result. */
export function CameraDemo({ services }: { services: AppServices }) {
  const [result, setResult] = useState(false);
  const [chineseToGerman, setChineseToGerman] = useState(true);
  const [torchOn, setTorchOn] = useState(false);
  const pick = async (): Promise<void> => {
    const picture = await services.picturePicker.pick().catch(() => null);
    if (picture) setResult(true);
  };
  return (
    <section className={styles.cameraFrame} aria-label="拍照翻译元素">
      <div className={cameraStyles.page}>
        <GuideGrid />
        <CameraTopBar
          chineseToGerman={chineseToGerman}
          onBack={() => services.toasts.show('返回')}
          onSwap={() => setChineseToGerman((value) => !value)}
        />
        {result ? (
          <ResultView
            result={SAMPLE_RESULT}
            onRetake={() => setResult(false)}
            onEdit={() => services.toasts.show('编译原文')}
            onCopy={() => services.toasts.show('复制译文')}
            onSave={() => services.toasts.show('保存成功')}
          />
        ) : (
          <CaptureBar
            torchOn={torchOn}
            onCapture={() => setResult(true)}
            onTorch={() => setTorchOn((value) => !value)}
            onPick={() => void pick()}
          />
        )}
      </div>
    </section>
  );
}

/** The voice page's conversation with its speakers, and the two record buttons. */
export function VoiceDemo({ navigator, services }: { navigator: Navigator; services: AppServices }) {
  return (
    <section className={styles.voiceFrame} aria-label="语音翻译元素">
      <ConversationList entries={SAMPLE_CONVERSATION} onOpen={() => services.toasts.show('查看全文')} />
      <RecordButtons onRecord={() => openSampleRecordingSheet(navigator, services)} />
    </section>
  );
}
