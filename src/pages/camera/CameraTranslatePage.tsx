import { useEffect, useRef, useState } from 'react';
import { devLog } from '../../core/devLog';
import { useNavigator, useRoute } from '../../ui/navigation/RouteContext';
import { copyText } from '../../ui/copyText';
import { hideProgress, showProgress } from '../../core/progress';
import { showToast } from '../../core/toast';
import { useControllerState, useStateReaction } from '../../core/react/useController';
import { openPlatformCamera } from '../../platform/camera';
import type { OpenCamera } from '../../platform/camera';
import { appEventBus } from '../../store/AppEventBus';
import type { AppEventBus } from '../../store/AppEventBus';
import { TRANSLATION_FAILED_TOAST } from '../../translation/TranslationController';
import { EMPTY_INPUT_TEXT, openInputSheet } from '../shared/InputSheet';
import { usePageTranslationController } from '../shared/usePageTranslationController';
import type { PageTranslationOptions } from '../shared/usePageTranslationController';
import { useAppServices } from '../../ui/services';
import { useAppTexts } from '../../ui/i18n';
import { CameraTopBar, CaptureBar, GuideGrid, ResultView } from './CameraControls';
import { CameraPreview } from './CameraPreview';
import { shownResult } from './cameraPageState';
import { openTranslatingDialog } from './TranslatingDialog';
import { useCamera } from './useCamera';
import styles from './CameraTranslatePage.module.css';

export const SAVED_TOAST = '保存成功';
export const SAVE_FAILED_TOAST = '保存失败，请重试';

export interface CameraPageDeps {
  openCamera?: OpenCamera;
  translation?: PageTranslationOptions;
  events?: AppEventBus;
}

/**
 * "/CameraTranslatePage": the camera preview with a guide grid; a capture is translated and shown
 * over it, and can be taken again, edited as text, copied or saved to the history.
 */
export function CameraTranslatePage({
  openCamera = openPlatformCamera,
  translation,
  events = appEventBus,
}: CameraPageDeps) {
  const services = useAppServices();
  const texts = useAppTexts();
  const navigator = useNavigator();
  const route = useRoute();
  const controller = usePageTranslationController(translation);
  const state = useControllerState(controller);
  const camera = useCamera(openCamera);
  const [chineseToGerman, setChineseToGerman] = useState(true);
  const video = useRef<HTMLVideoElement>(null);
  const closeTranslatingDialog = useRef<(() => void) | null>(null);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = camera.session?.stream ?? null;
    if (camera.session) element.play().catch(() => undefined);
  }, [camera.session]);

  const closeDialog = (): void => {
    closeTranslatingDialog.current?.();
    closeTranslatingDialog.current = null;
  };
  // However the page goes, it takes its dialog with it.
  useEffect(() => closeDialog, []);

  useStateReaction(controller, (next) => {
    if (next.kind === 'pictureResult') closeDialog();
    if (next.kind === 'textResult') hideProgress();
  });

  const closePage = (): void => {
    if (route) navigator.remove(route.entry.key);
  };

  const capture = async (): Promise<void> => {
    if (closeTranslatingDialog.current) return;
    closeTranslatingDialog.current = openTranslatingDialog(navigator);
    try {
      if (!camera.session || !video.current) throw new Error('the camera is not ready');
      const picture = await camera.session.takePicture(video.current);
      void controller.translatePicture(picture, chineseToGerman);
    } catch (error) {
      devLog('taking the picture failed', String(error));
      closeDialog();
      showToast(TRANSLATION_FAILED_TOAST);
    }
  };

  // The picker runs outside the page (another screen on Android); one at a time.
  const picking = useRef(false);
  const translateSavedPicture = async (): Promise<void> => {
    if (picking.current || closeTranslatingDialog.current) return;
    picking.current = true;
    let picture: Blob | null;
    try {
      picture = await services.picturePicker.pick();
    } catch (error) {
      devLog('the saved picture could not be read', String(error));
      showToast(texts.pick_picture_failed);
      return;
    } finally {
      picking.current = false;
    }
    if (!picture) return;
    closeTranslatingDialog.current = openTranslatingDialog(navigator);
    void controller.translatePicture(picture, chineseToGerman);
  };

  const result = shownResult(state);

  const translateEdited = (text: string): void => {
    if (text === '') showToast(EMPTY_INPUT_TEXT);
    else void controller.translateText(text, chineseToGerman, false);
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
    showProgress();
    try {
      await services.records.addRecord(result.record);
    } catch (error) {
      devLog('the picture translation was not saved', String(error));
      hideProgress();
      showToast(SAVE_FAILED_TOAST);
      return;
    }
    events.fire('HistoryChanged');
    hideProgress();
    showToast(SAVED_TOAST);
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
          onCopy={() => void copyText(result.translation, services.clipboard)}
          onSave={() => void save()}
        />
      ) : (
        <CaptureBar
          torchOn={camera.torchOn}
          onCapture={() => void capture()}
          onTorch={() => void camera.toggleTorch()}
          onPick={() => void translateSavedPicture()}
        />
      )}
    </main>
  );
}
