import { useEffect, useRef, useState } from 'react';
import { devLog } from '../../core/devLog';
import { useNavigator, useRoute } from '../../ui/navigation/RouteContext';
import { copyText } from '../../ui/copyText';
import { useControllerState, useStateReaction } from '../../core/react/useController';
import { languagePair } from '../../translation/languages';
import { TRANSLATION_FAILED_TOAST } from '../../translation/TranslationController';
import { EMPTY_INPUT_TEXT, openInputSheet } from '../shared/InputSheet';
import { usePageTranslationController } from '../shared/usePageTranslationController';
import { useWaitingView } from '../shared/WaitingView';
import { useAppServices } from '../../ui/services';
import { CameraTopBar, CaptureBar, GuideGrid, ResultView } from './CameraControls';
import { CameraPreview } from './CameraPreview';
import { shownResult } from './cameraPageState';
import { openTranslatingDialog } from './TranslatingDialog';
import { useCamera } from './useCamera';
import styles from './CameraTranslatePage.module.css';

export const SAVED_TOAST = '保存成功';
export const SAVE_FAILED_TOAST = '保存失败，请重试';

/**
 * "/CameraTranslatePage": the camera preview with a guide grid; a capture is translated and shown
 * over it, and can be taken again, edited as text, copied or saved to the history.
 */
export function CameraTranslatePage() {
  const services = useAppServices();
  const { toasts, progress } = services;
  const navigator = useNavigator();
  const route = useRoute();
  const controller = usePageTranslationController();
  const state = useControllerState(controller);
  const camera = useCamera(services.camera.open, services.lifecycle);
  const [chineseToGerman, setChineseToGerman] = useState(true);
  const video = useRef<HTMLVideoElement>(null);
  // The translating dialog while a picture is translated, the progress indicator for a text.
  const waiting = useWaitingView();

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = camera.session?.stream ?? null;
    if (camera.session) element.play().catch(() => undefined);
  }, [camera.session]);

  useStateReaction(controller, (next) => {
    if (next.kind === 'pictureResult' || next.kind === 'textResult') waiting.close();
  });

  const closePage = (): void => {
    if (route) navigator.remove(route.entry.key);
  };

  const capture = async (): Promise<void> => {
    if (waiting.showing) return;
    waiting.open(() => openTranslatingDialog(navigator));
    try {
      if (!camera.session || !video.current) throw new Error('the camera is not ready');
      const picture = await camera.session.takePicture(video.current);
      void controller.translatePicture({ picture, direction: languagePair(chineseToGerman) });
    } catch (error) {
      devLog('taking the picture failed', String(error));
      waiting.close();
      toasts.show(TRANSLATION_FAILED_TOAST);
    }
  };

  const result = shownResult(state);

  const translateEdited = (text: string): void => {
    if (text === '') {
      toasts.show(EMPTY_INPUT_TEXT);
      return;
    }
    waiting.open(() => progress.show());
    void controller.translateText({ text, direction: languagePair(chineseToGerman), saveToHistory: false });
  };

  const editSource = (): void => {
    const sheet = openInputSheet(
      navigator,
      (text) => {
        navigator.remove(sheet.key);
        translateEdited(text);
      },
      result?.source ?? '',
    );
  };

  const save = async (): Promise<void> => {
    if (!result) return;
    const done = progress.show();
    try {
      await services.records.addRecord(result.record);
    } catch (error) {
      devLog('the picture translation was not saved', String(error));
      done();
      toasts.show(SAVE_FAILED_TOAST);
      return;
    }
    done();
    toasts.show(SAVED_TOAST);
    closePage();
  };

  return (
    <main className={styles.page} aria-label="拍照翻译">
      <CameraPreview session={camera.session} video={video} />
      <GuideGrid />
      <CameraTopBar
        chineseToGerman={chineseToGerman}
        onBack={closePage}
        onSwap={() => setChineseToGerman((value) => !value)}
      />
      {result ? (
        <ResultView
          result={result}
          onRetake={() => controller.reset()}
          onEdit={editSource}
          onCopy={() => void copyText(result.translation, services)}
          onSave={() => void save()}
        />
      ) : (
        <CaptureBar
          torchOn={camera.torchOn}
          onCapture={() => void capture()}
          onTorch={() => void camera.toggleTorch()}
        />
      )}
    </main>
  );
}
