import { useMemo } from 'react';
import { useControllerState } from '../../core/react/useController';
import type { TranslationRecord } from '../../store/TranslationRecord';
import { languageOfText } from '../../translation/languages';
import type { TranslationController } from '../../translation/TranslationController';
import { copyText } from '../../ui/copyText';
import { useAppTexts } from '../../ui/i18n';
import { useNavigator } from '../../ui/navigation/RouteContext';
import { useAppServices } from '../../ui/services';
import { shareText } from '../../ui/shareText';
import { showTextActionSheet } from '../../ui/TextActionSheet';
import { suggestedDirection } from './directionHint';
import { ResultCard } from './ResultCard';
import type { DirectionHint } from './ResultCard';

/** The translation on show: only the first pair counts, and a missing text reads as empty. */
function shownTranslation(record: TranslationRecord): string | undefined {
  return record.pairs?.[0]?.dst;
}

interface LatestResultProps {
  controller: TranslationController;
  /** Sends a text again the other way round, turning the page's direction with it. */
  translateOtherWay: (text: string, chineseToGerman: boolean) => void;
  collect: (record: TranslationRecord) => Promise<void>;
}

/**
 * The result card of the page's latest translation, with its actions and the offer to translate
 * the other way. It follows the controller itself, so a result draws the card again, not the
 * whole page around it.
 */
export function LatestResult({ controller, translateOtherWay, collect }: LatestResultProps) {
  const navigator = useNavigator();
  const texts = useAppTexts();
  const services = useAppServices();
  const state = useControllerState(controller);
  const record = state.kind === 'textResult' ? state.record : null;
  const asked = state.kind === 'textResult' ? state.asked : null;
  const suggestion = useMemo(
    () => (asked ? suggestedDirection(asked.text, asked.direction.from === 'zh') : null),
    [asked],
  );
  const hint: DirectionHint | null =
    record && asked && suggestion !== null
      ? {
          label: suggestion ? texts.translate_as_zh_to_de : texts.translate_as_de_to_zh,
          onTap: () => translateOtherWay(asked.text, suggestion),
        }
      : null;
  const withTranslation = (use: (text: string) => void) => (): void => {
    if (record) use(shownTranslation(record) ?? '');
  };
  return (
    <ResultCard
      record={record}
      hint={hint}
      onClear={() => controller.reset()}
      onCollect={() => {
        if (record) void collect(record);
      }}
      onCopy={withTranslation((text) => void copyText(text, services))}
      onOpen={withTranslation(
        (text) => void showTextActionSheet(text, navigator, languageOfText(text, record?.to) ?? undefined),
      )}
      onShare={() => {
        const text = record && shownTranslation(record);
        if (text !== undefined && text !== null) void shareText(text, services);
      }}
    />
  );
}
