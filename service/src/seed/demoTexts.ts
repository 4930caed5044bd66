/** Words for the generated demo posts: short, plain and free to reuse. */

export const topicTags: readonly (readonly string[])[] = [
  ['art', 'ink', 'sketch'],
  ['garden', 'herbs', 'spring'],
  ['photography', 'history', 'film'],
  ['music', 'guitar', 'live'],
  ['travel', 'trains', 'sea'],
  ['food', 'recipes', 'bread'],
  ['books', 'quotes', 'reading'],
  ['coffee', 'mornings', 'plivora'],
];

/**
 * Titles name no particular subject, so one can stand above a body made of any of the sentences
 * below. They carry no closing full stop.
 */
export const textTitles: readonly string[] = [
  'A quiet start',
  'Notes from the week',
  'Things I learned today',
  'On doing less',
  'Small victories',
  'The long way home',
  'Rain, again',
  'Why I keep a notebook',
  'Late thoughts',
  'A list of good things',
  'First attempt',
  'What the light does',
];

/**
 * Each entry is one complete sentence that does not lean on its neighbours, so they can be
 * combined in any order. There is no space at either end, so joining several into a paragraph
 * needs a separator.
 */
export const sentences: readonly string[] = [
  'The morning began grey and slowly turned into something better.',
  'I walked past the old bakery and the smell followed me for a whole street.',
  'Some days the best plan is simply to keep the kettle warm.',
  'There is a particular joy in finishing a thing you almost gave up on.',
  'The window faces east, so the first hour of light belongs to the plants.',
  'I tried a new route and found a bench I had never noticed before.',
  'A friend sent me a letter, an actual paper letter, and it made my day.',
  'Practice is mostly showing up when nobody is watching.',
  'The market was loud and bright and full of oranges.',
  'I kept the draft for three weeks before I dared to share it.',
  'Every tool in the drawer has a story, most of them about being borrowed.',
  'The train was late, which meant twenty more pages of my book.',
  'By evening the clouds had moved on and the street shone.',
  'It is strange how a single song can hold an entire summer.',
];

/**
 * Pairs of text and source, in that order. Both are plain strings, so the compiler would not
 * notice a swapped pair. The texts carry no quotation marks, matching the quote posts of the
 * create route, which strips the marks before it stores the text.
 */
export const quotes: readonly (readonly [string, string])[] = [
  ['It is not that we have a short time to live, but that we waste a lot of it.', 'Seneca'],
  ['The happiness of your life depends upon the quality of your thoughts.', 'Marcus Aurelius'],
  ['I went to the woods because I wished to live deliberately.', 'Henry David Thoreau'],
  ['Hope is the thing with feathers that perches in the soul.', 'Emily Dickinson'],
  ['To live is the rarest thing in the world. Most people exist, that is all.', 'Oscar Wilde'],
  ['There is no charm equal to tenderness of heart.', 'Jane Austen'],
  ['Well begun is half done.', 'Aristotle'],
  ['Nothing will come of nothing.', 'William Shakespeare'],
  ['The secret of getting ahead is getting started.', 'Mark Twain'],
  ['Not everything that is faced can be changed, but nothing can be changed until it is faced.', 'a letter'],
];

/**
 * Triples of address, title and description, again told apart by position alone. The example
 * domains are reserved for documentation, so the demo posts do not send readers to somebody's real
 * site; new entries should keep to them.
 */
export const links: readonly (readonly [string, string, string])[] = [
  ['https://example.com/field-guide', 'A field guide to city birds', 'Pictures and calls of the birds you hear every morning.'],
  ['https://example.org/recipes/bread', 'Bread with four ingredients', 'Flour, water, salt, time. Mostly time.'],
  ['https://example.net/trains', 'The slowest train routes', 'A list of journeys that are worth every minute.'],
  ['https://example.com/ink', 'Why ink fades', 'A short history of inks and the papers that hold them.'],
  ['https://example.org/garden', 'Herbs on a windowsill', 'Basil, thyme and chives, and what they need.'],
  ['https://example.net/chords', 'Three chords and the truth', 'How far you can get with G, C and D.'],
];

/**
 * A title followed by its lines, each line a pair of speaker and text. chats[0][1][0] is thus the
 * Seller's remark about the peaches, and chats[0][1][0][0] the name Seller. Line order is the
 * order of speaking, and in these four the first speaker also has the last word.
 */
export const chats: readonly (readonly [string, readonly (readonly [string, string])[]])[] = [
  ['Overheard at the market', [['Seller', 'These are the last peaches of the year.'], ['Buyer', 'You said that last week.'], ['Seller', 'And I was right then too.']]],
  ['At the bus stop', [['Child', 'Why is the bus late?'], ['Parent', 'It is thinking about its life choices.'], ['Child', 'Same.']]],
  ['Band practice', [['Drummer', 'Again from the top?'], ['Singer', 'From the part where you were on time.'], ['Drummer', 'So, from the top.']]],
  ['In the kitchen', [['Me', 'Is it supposed to smell like this?'], ['Recipe', 'Bake until golden.'], ['Me', 'That is not an answer.']]],
];

/**
 * Paired by index with askAnswers: question 4, "Tea or coffee?", belongs to answer 4, "Both, at
 * different hours of the day." Adding, removing or moving a question needs the same change there.
 */
export const askQuestions: readonly string[] = [
  'What got you started?',
  'Which of your posts is your favourite?',
  'Any tips for a beginner?',
  'What are you working on this week?',
  'Tea or coffee?',
  'Where do you find your ideas?',
];

/**
 * Kept at the same length and order as askQuestions, six each; nothing in the types enforces this,
 * and a shifted entry would answer the wrong question.
 */
export const askAnswers: readonly string[] = [
  'Curiosity, mostly. And a very patient friend.',
  'The one nobody liked. I still think it is good.',
  'Start small and keep everything you make, even the bad ones.',
  'A long piece I keep rewriting. Soon, I promise.',
  'Both, at different hours of the day.',
  'Walks. Every idea I have had came on a walk.',
];

/**
 * Remarks of someone passing on another's post. They do not say what the post shows, though "The
 * colours!" fits a picture better than a text.
 */
export const captions: readonly string[] = [
  'Look at this!',
  'This made my day.',
  'Saving this for later.',
  'So good.',
  'Yes, exactly this.',
  'I keep coming back to this one.',
  'Sharing because everyone should see it.',
  'The colours!',
];

/**
 * Reactions addressed to the author of a post, whereas captions speak to the sharer's own readers.
 */
export const replies: readonly string[] = ['Lovely.', 'This is great, thank you for sharing.', 'Where was this?', 'I needed this today.', 'Beautiful work.'];

/**
 * Reads as a conversation in turns: even indexes open and the odd one after each responds, so 2
 * asks about the meetup and 3 answers "Maybe". Taking them out of order breaks the pairs. Entry 6
 * mentions Ada, one of the demo blogs, and should change if that blog is renamed.
 */
export const messages: readonly string[] = [
  'Hey! Loved your last post.',
  'Thanks! It took ages.',
  'Are you going to the meetup on Saturday?',
  'Maybe, if the weather holds.',
  'Send me the recipe when you can?',
  'Of course, give me a minute.',
  'Did you see what Ada posted?',
  'Yes, I reblogged it right away.',
];
