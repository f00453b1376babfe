import { assetUrl } from '../../ui/assets';
import { IconButton } from '../../ui/IconButton';
import { LanguageHeader } from '../shared/LanguageHeader';
import type { LanguageHeaderLook } from '../shared/LanguageHeader';
import type { ShownResult } from './cameraPageState';
import styles from './CameraTranslatePage.module.css';

/** The 3 by 3 guide over the area above the bottom band; touches pass through it. */
export function GuideGrid() {
  return (
    <div className={styles.grid} aria-hidden="true">
      {Array.from({ length: 9 }, (_, cell) => (
        <span key={cell} className={styles.cell} />
      ))}
    </div>
  );
}

interface TopBarProps {
  chineseToGerman: boolean;
  onBack: () => void;
  onSwap: () => void;
}

const cameraLook: LanguageHeaderLook = {
  header: styles.languages,
  chip: styles.chip,
  swap: styles.swap,
  swapIcon: 'icon_change_translate',
};

export function CameraTopBar({ chineseToGerman, onBack, onSwap }: TopBarProps) {
  return (
    <header className={styles.topBar}>
      <IconButton className={styles.back} icon="icon_common_back" label="返回" onClick={onBack} />
      <LanguageHeader chineseToGerman={chineseToGerman} onSwap={onSwap} look={cameraLook} />
    </header>
  );
}

interface CaptureBarProps {
  torchOn: boolean;
  onCapture: () => void;
  onTorch: () => void;
}

export function CaptureBar({ torchOn, onCapture, onTorch }: CaptureBarProps) {
  return (
    <div className={styles.band}>
      <span className={styles.slot} />
      <IconButton className={styles.capture} icon="icon_capture" label="拍照" onClick={onCapture} />
      <IconButton
        className={styles.slot}
        icon={torchOn ? 'icon_flash_open' : 'icon_flash_close'}
        label={torchOn ? '关闭闪光灯' : '打开闪光灯'}
        aria-pressed={torchOn}
        onClick={onTorch}
      />
    </div>
  );
}

interface ResultViewProps {
  result: ShownResult;
  onRetake: () => void;
  onEdit: () => void;
  onCopy: () => void;
  onSave: () => void;
}

/** The recognised text and its translation over the preview, with what can be done with them. */
export function ResultView({ result, onRetake, onEdit, onCopy, onSave }: ResultViewProps) {
  return (
    <>
      <section className={styles.card} aria-label="翻译结果">
        <span className={styles.label}>原文</span>
        <p className={styles.text} data-testid="picture-source">
          {result.source}
        </p>
        <hr className={styles.divider} />
        <span className={styles.label}>译文</span>
        <p className={styles.text} data-testid="picture-translation">
          {result.translation}
        </p>
      </section>
      <div className={styles.band}>
        <button type="button" className={styles.labelled} onClick={onRetake}>
          <img src={assetUrl('icon_retake_picture')} alt="" />
          重拍
        </button>
        <button type="button" className={styles.pill} onClick={onEdit}>
          编译原文
        </button>
        <button type="button" className={styles.pill} onClick={onCopy}>
          复制译文
        </button>
        <button type="button" className={styles.labelled} onClick={onSave}>
          <img src={assetUrl('icon_save_picture_translate')} alt="" />
          保存
        </button>
      </div>
    </>
  );
}
