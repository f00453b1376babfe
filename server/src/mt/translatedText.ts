import { isJsonObject, type JsonObject } from '../web/json.js';

/**
 * The translation in a text engine's answer, its lines joined: what the picture and speech
 * engines show as `dst` and `target`. Null when the engine answered an error or an odd shape.
 */
export function translatedText(answer: JsonObject): string | null {
  const { result } = answer;
  if (answer.error_code !== undefined || !isJsonObject(result) || !Array.isArray(result.trans_result))
    return null;
  const lines = result.trans_result.map((pair) => (isJsonObject(pair) ? pair.dst : undefined));
  return lines.every((line) => typeof line === 'string') ? lines.join('\n') : null;
}
