/**
 * One line of the phrase table: Chinese, German. Earlier lines win when a text appears twice on
 * one side, so the usual translation comes first and inflected forms follow for the way back.
 * An empty side means "nothing to say in that language" (particles, articles).
 */
export type PhrasePair = readonly [zh: string, de: string];
