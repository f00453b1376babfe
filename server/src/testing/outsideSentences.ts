import type { SpeechLanguage } from '../mt/speech/espeak.js';

/**
 * Sentences the phrasebook does not hold, which the recogniser must refuse rather than take for
 * the nearest one it knows: everyday sentences of other topics, and near ones that differ from a
 * phrasebook sentence in one word.
 */
export const outsideSentences: Record<
  'unrelated' | 'oneWordOff',
  Record<SpeechLanguage, readonly string[]>
> = {
  unrelated: {
    de: [
      'Die Katze sitzt auf dem Dach',
      'Ich habe gestern einen Film gesehen',
      'Morgen gehe ich schwimmen',
      'Wir haben keine Milch mehr',
      'Das Fenster ist offen',
      'Mein Bruder studiert Medizin',
      'Der Kaffee ist kalt',
      'Meine Mutter ist Lehrerin',
      'Der Hund schläft im Garten',
      'Das Buch ist sehr interessant',
      'Wir fahren nächste Woche nach Köln',
      'Mein Auto ist kaputt',
      'Die Straße ist sehr laut',
      'Die Kinder spielen draußen',
      'Er arbeitet in einer Fabrik',
      'Sie kauft frisches Brot',
      'Der Zug nach Hamburg ist voll',
      'Ich habe keine Zeit',
      'Kannst du das Licht ausmachen',
      'Wir sehen uns am Montag',
    ],
    zh: [
      '猫坐在屋顶上',
      '我昨天看了一部电影',
      '明天我去游泳',
      '我们没有牛奶了',
      '窗户开着',
      '我哥哥学医',
      '咖啡凉了',
      '我妈妈是老师',
      '狗在花园里睡觉',
      '这本书很有意思',
      '我们下个星期去广州',
      '我的车坏了',
      '街上很吵',
      '孩子们在外面玩',
      '他在工厂工作',
      '她买了新鲜的面包',
      '去北京的火车满了',
      '我没有时间',
      '你能把灯关掉吗',
      '我们星期一见',
    ],
  },
  oneWordOff: {
    de: [
      'Ich habe drei Kinder',
      'Wo ist die Post',
      'Ich möchte Milch trinken',
      'Ich wohne in Hamburg',
      'Ich komme aus Frankreich',
      'Ich bin Lehrer',
      'Wo ist das Hotel',
      'Ich spiele gern Tennis',
      'Wie heißt er',
      'Ich lerne Englisch',
    ],
    zh: [
      '我有三个孩子',
      '邮局在哪里',
      '我想喝牛奶',
      '我住在北京',
      '我来自法国',
      '我是老师',
      '酒店在哪里',
      '我喜欢打网球',
      '他叫什么名字',
      '我在学英语',
    ],
  },
};
