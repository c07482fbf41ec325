/**
 * The emoji offered by the comment box, in the order it shows them. Keys are
 * short names; only `char` is shown. Some characters carry the emoji
 * variation selector (U+FE0F) so that they draw as pictures, not as text.
 */
export interface EmojiEntry {
  /**
   * Words to find the emoji by, never empty. They do not identify an entry, since one word may
   * stand under several: 'happy' belongs to `grinning`, `smiley`, `wink` and others. A lookup by
   * word therefore has to expect more than one result.
   */
  keywords: readonly string[]
  /**
   * One visible sign, but not always one UTF-16 unit: '😀' has length 2 as a surrogate pair, '❤️'
   * has length 2 as U+2764 followed by U+FE0F, and '☕' has length 1. Cutting or comparing text
   * unit by unit can split a sign or lose its selector, so treat the string as a whole.
   */
  char: string
  /** The emoji takes a skin tone. */
  fitzpatrick_scale: boolean
  /**
   * Exactly one group per emoji. Hand signs such as `clap` and `muscle` count as 'people' along
   * with the faces, which is why that group holds 58 of the 78 entries.
   */
  category: EmojiCategory
}

/**
 * A closed set, so a misspelt category in the table fails to compile. A new name added here is
 * also a new group for the test that counts the entries of each category.
 */
export type EmojiCategory = 'people' | 'animals_and_nature' | 'food_and_drink' | 'activity' | 'symbols'

/**
 * Builds one entry from positional arguments to keep the table at one line per emoji. The skin
 * tone flag comes last and defaults to false, so only the 17 hand and arm signs pass `true` and
 * the other 61 leave it out. As a `const` arrow function it must stand above the table, whose
 * initialiser calls it while the module loads.
 */
const e = (char: string, category: EmojiCategory, keywords: string[], fitzpatrick_scale = false): EmojiEntry => ({
  keywords,
  char,
  fitzpatrick_scale,
  category,
})

/**
 * The order of the lines is the order on offer, because JavaScript keeps string keys in the order
 * they were written. That does not hold for keys that look like whole numbers: a key '100' would
 * jump ahead of `grinning`, whereas `hundred_points` stays where it is. `EMOJI_CHARS` is computed
 * from this object once at load, so a change made at run time would not reach it. The `Record`
 * type accepts any string as a key, yet a name that is not listed gives undefined.
 */
export const EMOJI_TABLE: Readonly<Record<string, EmojiEntry>> = {
  grinning: e('😀', 'people', ['smile', 'happy', 'joy']),
  smiley: e('😃', 'people', ['happy', 'joy', 'haha']),
  smile: e('😄', 'people', ['happy', 'joy', 'laugh']),
  grin: e('😁', 'people', ['happy', 'smile', 'teeth']),
  laughing: e('😆', 'people', ['happy', 'joy', 'lol']),
  sweat_smile: e('😅', 'people', ['hot', 'happy', 'relief']),
  joy: e('😂', 'people', ['cry', 'tears', 'lol']),
  rofl: e('🤣', 'people', ['laugh', 'lol', 'floor']),
  relaxed: e('☺️', 'people', ['blush', 'massage', 'happiness']),
  blush: e('😊', 'people', ['smile', 'happy', 'shy']),
  innocent: e('😇', 'people', ['angel', 'halo', 'good']),
  wink: e('😉', 'people', ['flirt', 'playful', 'happy']),
  heart_eyes: e('😍', 'people', ['love', 'crush', 'like']),
  kissing_heart: e('😘', 'people', ['love', 'kiss', 'affection']),
  yum: e('😋', 'people', ['tasty', 'delicious', 'tongue']),
  stuck_out_tongue_winking_eye: e('😜', 'people', ['prank', 'silly', 'playful']),
  sunglasses: e('😎', 'people', ['cool', 'smooth', 'summer']),
  smirk: e('😏', 'people', ['smug', 'mean', 'sly']),
  unamused: e('😒', 'people', ['bored', 'meh', 'indifference']),
  pensive: e('😔', 'people', ['sad', 'regret', 'thinking']),
  worried: e('😟', 'people', ['concern', 'nervous', 'sad']),
  confused: e('😕', 'people', ['puzzled', 'unsure', 'hmm']),
  slightly_frowning_face: e('🙁', 'people', ['frown', 'disappointed', 'sad']),
  frowning_face: e('☹️', 'people', ['sad', 'upset', 'frown']),
  persevere: e('😣', 'people', ['sick', 'no', 'upset']),
  tired_face: e('😫', 'people', ['sick', 'whine', 'upset']),
  cry: e('😢', 'people', ['tears', 'sad', 'depressed']),
  sob: e('😭', 'people', ['cry', 'tears', 'sad']),
  angry: e('😠', 'people', ['mad', 'annoyed', 'frustrated']),
  rage: e('😡', 'people', ['angry', 'mad', 'hate']),
  flushed: e('😳', 'people', ['blush', 'shy', 'flattered']),
  scream: e('😱', 'people', ['munch', 'scared', 'omg']),
  fearful: e('😨', 'people', ['scared', 'terrified', 'nervous']),
  cold_sweat: e('😰', 'people', ['nervous', 'sweat', 'worry']),
  thinking: e('🤔', 'people', ['hmmm', 'think', 'consider']),
  neutral_face: e('😐', 'people', ['indifference', 'meh', 'neutral']),
  expressionless: e('😑', 'people', ['indifferent', 'meh', 'deadpan']),
  no_mouth: e('😶', 'people', ['hellokitty', 'silent', 'quiet']),
  roll_eyes: e('🙄', 'people', ['frustrated', 'eyeroll', 'whatever']),
  hushed: e('😯', 'people', ['woo', 'shh', 'surprise']),
  sleeping: e('😴', 'people', ['tired', 'sleepy', 'night']),
  thumbsup: e('👍', 'people', ['yes', 'awesome', 'good'], true),
  thumbsdown: e('👎', 'people', ['no', 'dislike', 'hand'], true),
  ok_hand: e('👌', 'people', ['fine', 'perfect', 'limbs'], true),
  clap: e('👏', 'people', ['praise', 'applause', 'congrats'], true),
  wave: e('👋', 'people', ['hands', 'gesture', 'goodbye'], true),
  raised_hands: e('🙌', 'people', ['gesture', 'hooray', 'yea'], true),
  pray: e('🙏', 'people', ['please', 'hope', 'wish'], true),
  muscle: e('💪', 'people', ['arm', 'flex', 'strong'], true),
  v: e('✌️', 'people', ['fingers', 'ohyeah', 'peace'], true),
  point_up: e('☝️', 'people', ['hand', 'fingers', 'direction'], true),
  point_right: e('👉', 'people', ['fingers', 'hand', 'direction'], true),
  point_left: e('👈', 'people', ['direction', 'fingers', 'hand'], true),
  fist_oncoming: e('👊', 'people', ['angry', 'violence', 'fist'], true),
  raised_hand: e('✋', 'people', ['fingers', 'stop', 'highfive'], true),
  metal: e('🤘', 'people', ['hand', 'fingers', 'rock_on'], true),
  call_me_hand: e('🤙', 'people', ['hands', 'gesture', 'shaka'], true),
  writing_hand: e('✍️', 'people', ['lower_left_ballpoint_pen', 'stationery', 'write'], true),
  dog: e('🐶', 'animals_and_nature', ['animal', 'friend', 'pet']),
  cat: e('🐱', 'animals_and_nature', ['animal', 'meow', 'kitten']),
  panda_face: e('🐼', 'animals_and_nature', ['animal', 'nature', 'panda']),
  rose: e('🌹', 'animals_and_nature', ['flowers', 'valentines', 'love']),
  sunflower: e('🌻', 'animals_and_nature', ['nature', 'plant', 'fall']),
  four_leaf_clover: e('🍀', 'animals_and_nature', ['vegetable', 'plant', 'lucky']),
  coffee: e('☕', 'food_and_drink', ['beverage', 'caffeine', 'morning']),
  tea: e('🍵', 'food_and_drink', ['drink', 'bowl', 'green']),
  watermelon: e('🍉', 'food_and_drink', ['fruit', 'food', 'summer']),
  tangerine: e('🍊', 'food_and_drink', ['food', 'fruit', 'orange']),
  cake: e('🍰', 'food_and_drink', ['dessert', 'food', 'sweet']),
  beers: e('🍻', 'food_and_drink', ['relax', 'drink', 'party']),
  trophy: e('🏆', 'activity', ['win', 'award', 'first']),
  medal_sports: e('🏅', 'activity', ['award', 'winning', 'gold']),
  soccer: e('⚽', 'activity', ['sports', 'football', 'ball']),
  basketball: e('🏀', 'activity', ['sports', 'balls', 'NBA']),
  heart: e('❤️', 'symbols', ['love', 'like', 'valentines']),
  broken_heart: e('💔', 'symbols', ['sad', 'sorry', 'break']),
  hundred_points: e('💯', 'symbols', ['score', 'perfect', 'numbers']),
  sparkles: e('✨', 'symbols', ['stars', 'shine', 'magic']),
}

/** Every emoji's character, in table order. */
export const EMOJI_CHARS: readonly string[] = Object.values(EMOJI_TABLE).map((entry) => entry.char)
