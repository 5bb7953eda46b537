'use strict';
/**
 * The English content pool. Every game, studio, team and person here is
 * made up for the sample portal.
 */

const GAMES = [
  'Starfall Legends',
  'Iron Tide',
  'Emberfall Online',
  'Mythic Rush',
  'Shadow Circuit',
  'Crown of Ash',
  'Skyforge Arena',
  'Dune Riders',
  'Pixel Kingdoms',
  'Frostbound',
  'Neon Drift',
  "Warden's Oath",
  'Tidebreaker',
  'Hollow Peaks',
];

/**
 * The last entry is empty on purpose as data: it stands for a record without an author, so code
 * that shows a name has to cope with an empty string. There are thirteen entries here and seven in
 * the Arabic pool, so an index that fits one list may miss in the other: index 9 is a name here
 * and undefined there. One name has an accented letter written directly, so the file has to stay
 * in UTF-8.
 */
const AUTHORS = [
  'Mara Quill',
  'Tomas Reyes',
  'Aiko Sato',
  'Lena Vogel',
  'Omar Haddad',
  'Piotr Nowak',
  'Elif Kaya',
  'Dmitri Orlov',
  'Chloé Martin',
  'Sofia Rossi',
  'Minh Tran',
  'Hana Kim',
  '',
];

/**
 * Rows are positional: title, game, lead. `toRecords` unpacks them in that order, so swapping two
 * strings raises no error and only shows up as wrong data. The first fourteen rows cover every
 * entry of `GAMES` once and in the same order, so even a short slice from the top touches many
 * games. Titles are written as plain text, with a bare "&" in the Mythic Rush drafts row, but
 * article variant 13 copies the title into an `<h2>` unescaped, so keep "<" out of them.
 */
const NEWS = [
  ['Starfall Legends Season 9 brings a new jungle and two heroes', 'Starfall Legends', 'The jungle has been redrawn from scratch, with three new camps and a river that floods every eight minutes.'],
  ['Iron Tide patch 3.4: submarines finally get sonar decoys', 'Iron Tide', 'Submarine captains can now drop two decoys per dive, and destroyers see them as real contacts for twelve seconds.'],
  ['Emberfall Online opens the Sunken Archive raid this weekend', 'Emberfall Online', 'Ten players, four bosses and a library that slowly fills with water: the Sunken Archive is the hardest raid so far.'],
  ['Mythic Rush adds ranked drafts & a spectator mode', 'Mythic Rush', 'Ranked drafts replace the old constructed ladder for the first two weeks of every season.'],
  ["Shadow Circuit's night city gets weather and rival crews", 'Shadow Circuit', 'Rain changes grip on every street, and rival crews now chase you through the docks district.'],
  ['Crown of Ash: the Ashen Court expansion is dated for spring', 'Crown of Ash', 'The expansion adds a sixth faction, a naval map pack and a campaign told from the side of the rebels.'],
  ['Skyforge Arena nerfs the Tempest rifle after a week of complaints', 'Skyforge Arena', 'Damage at long range drops by ten percent and the rifle spreads more while its user is airborne.'],
  ['Dune Riders map shrinks, storms grow in the Sandglass update', 'Dune Riders', 'The play area is a quarter smaller, but sandstorms now roll across it twice per match.'],
  ['Pixel Kingdoms crosses 20 million builders', 'Pixel Kingdoms', 'The studio celebrates with a free castle kit and a week of doubled building speed.'],
  ['Frostbound survival servers now hold 120 players', 'Frostbound', 'Bigger servers come with a bigger map: the northern glacier is open to everyone from today.'],
  ['Neon Drift reveals its first licensed soundtrack', 'Neon Drift', 'Thirty tracks from independent artists, with a radio station for each district of the city.'],
  ["Warden's Oath director on why the sequel drops the stamina bar", "Warden's Oath", 'Combat is faster now, the director says, and every dodge costs focus instead of stamina.'],
  ['Tidebreaker beta keys: how the waves of invites work', 'Tidebreaker', 'Invites go out in three waves; the first one favours players who signed up before the reveal.'],
  ['Hollow Peaks leaves early access with a full ending', 'Hollow Peaks', 'The last mountain is open, along with an ending that the team kept secret during early access.'],
  ['Emberfall Online housing: player-run taverns arrive', 'Emberfall Online', 'Players can brew, hire musicians and set their own prices in taverns that stay open while they are away.'],
  ['Starfall Legends balance notes: what changed for supports', 'Starfall Legends', 'Healing over time is weaker, shields are stronger, and two support items were merged into one.'],
  ['Iron Tide fleet battles return with cross-play', 'Iron Tide', 'Fleet battles are back for the summer, and for the first time console and PC captains share one queue.'],
  ['Mythic Rush card back contest winners announced', 'Mythic Rush', 'Over 8,000 designs were sent in; the three winners will be in the shop next month.'],
  ["Skyforge Arena's new hero Vesper can fly over walls", 'Skyforge Arena', 'Vesper trades health for mobility: her wings carry her over any wall, but only for three seconds.'],
  ['Crown of Ash AI rework makes sieges smarter', 'Crown of Ash', 'Computer opponents now scout before a siege and target the weakest gate instead of the nearest one.'],
  ['Dune Riders goes free to play for one week', 'Dune Riders', 'Everyone can play the full game until next Sunday, and progress carries over to a purchase.'],
  ['Shadow Circuit photo mode is here', 'Shadow Circuit', 'Freeze the race, move the camera and add motion blur, film grain or a rain-soaked lens.'],
  ['Pixel Kingdoms gets a tutorial for logic circuits', 'Pixel Kingdoms', 'The new tutorial island teaches gates, clocks and memory cells in twelve short puzzles.'],
  ['Frostbound adds wolves, sleds and a harder winter', 'Frostbound', 'Wolves hunt in packs at night, and a sled lets you carry four times as much firewood.'],
  ['Neon Drift controller support fixed on PC', 'Neon Drift', 'A hotfix restores vibration and remapping for every major controller.'],
  ["Warden's Oath: our preview of the first hour", "Warden's Oath", 'We played the opening chapter twice; here is what changed since the reveal.'],
  ['Server maintenance on Tuesday: what to expect', '', 'All game servers go offline for about two hours on Tuesday morning while we move to new hardware.'],
  ['Kelvrin Games community awards: vote for your favourites', '', 'Eight categories, from best comeback to best fan art; voting stays open for two weeks.'],
  ['Tidebreaker studio shows its wave physics', 'Tidebreaker', 'Every wave is simulated, so a large ship really does shelter a small one from the swell.'],
  ['Hollow Peaks gets a co-op mode for two climbers', 'Hollow Peaks', 'Two players share one rope: every mistake pulls your partner, every success lifts them.'],
  ['Emberfall Online anniversary gifts for every account', 'Emberfall Online', 'Log in during the anniversary week to collect a mount, a title and a stack of rare dyes.'],
  ['Starfall Legends mobile port enters testing', 'Starfall Legends', 'A closed test starts next week on phones and tablets, with the full hero roster.'],
  ['Iron Tide ranking tiers reshuffled for Season 5', 'Iron Tide', 'There are now seven tiers instead of five, and demotion protection lasts for three matches.'],
  ['Mythic Rush halts a trading exploit', 'Mythic Rush', 'Trading was paused for six hours while the team removed duplicated cards from the economy.'],
  ['Skyforge Arena map Cinder Docks reworked', 'Skyforge Arena', 'The docks lose a sniper lane and gain a flooded warehouse for close fights.'],
  ['Crown of Ash modding tools go public', 'Crown of Ash', 'The map editor, the scripting console and the unit importer are free for everyone who owns the game.'],
  ['Dune Riders duos queue comes back', 'Dune Riders', 'After a month away, duos return with their own leaderboard and rewards.'],
  ['Shadow Circuit speedrun record falls again', 'Shadow Circuit', 'The any-percent record is now under forty minutes, thanks to a new wall-ride trick.'],
  ['Pixel Kingdoms console edition gets split screen', 'Pixel Kingdoms', 'Two players can now build on one screen, each with their own inventory.'],
  ['Frostbound dev diary: building believable blizzards', 'Frostbound', 'The weather team explains how snow, wind and visibility are simulated together.'],
];

/**
 * Each row has a game, even where the title names only a team, as in the roster row that belongs
 * to Skyforge Arena. Three games have no row here: Warden's Oath, Tidebreaker and Hollow Peaks.
 * Filtering this list by one of them gives an empty result, which is a useful case to keep when
 * rows are added. The dash in the "3–1" score is the character itself and not an entity, so that
 * lead reads correctly both as plain text and inside HTML.
 */
const ESPORTS = [
  ['Starfall Legends World Finals: Nightjar take the title', 'Starfall Legends', 'Nightjar won the final 3–1 in front of a sold-out arena, ending a two-year drought.'],
  ['Iron Tide Pro League week 4 results', 'Iron Tide', 'Two upsets in one night leave the standings wide open before the mid-season break.'],
  ['Skyforge Arena Masters qualifier bracket revealed', 'Skyforge Arena', 'Sixty-four teams, double elimination and a final on home ground for the hosts.'],
  ['Mythic Rush Open: a 16-year-old wins in Lisbon', 'Mythic Rush', 'The youngest champion in the history of the Open beat three former winners on the way.'],
  ['Dune Riders Invitational prize pool hits $500,000', 'Dune Riders', 'Community sales of the tournament pass pushed the prize pool past its target in a week.'],
  ['Neon Drift time-attack cup: results & replays', 'Neon Drift', 'The top three drivers were separated by less than a tenth of a second over five laps.'],
  ['Crown of Ash grand finals go to a deciding game', 'Crown of Ash', 'A siege in the final minutes of game five decided the championship.'],
  ['Roster moves: Team Halcyon sign a new captain', 'Skyforge Arena', 'Halcyon bring in a veteran shot-caller and move their former captain to the bench.'],
  ['Starfall Legends regional league schedule', 'Starfall Legends', 'Eight weeks, ten teams per region, and every match streamed with three commentary languages.'],
  ['Skyforge Arena: Volt Lynx qualify unbeaten', 'Skyforge Arena', 'Volt Lynx did not drop a single map in the qualifier.'],
  ['Emberfall Online race to world first ends after 61 hours', 'Emberfall Online', 'The guild Lanternfall defeated the last boss of the Sunken Archive after 212 attempts.'],
  ['Frostbound survival relay raises money for charity', 'Frostbound', 'Streamers handed one character from one to the next for 48 hours without it dying.'],
  ['Mythic Rush casters announced for the finals', 'Mythic Rush', 'Four casters, two analysts and a new segment that explains every draft pick.'],
  ['Iron Tide Pro League moves to a new format', 'Iron Tide', 'Next season the league switches to best-of-three series with a side choice for the lower seed.'],
  ['Pixel Kingdoms build battle finals', 'Pixel Kingdoms', 'Eight builders, three hours and one theme: a city in the clouds.'],
  ['Shadow Circuit street league kicks off', 'Shadow Circuit', 'Sixteen crews race every Friday night for a place in the grand final.'],
];

/**
 * The titles don't name their game, so the second field is the only link between an event and its
 * game. Thirteen games appear once each and Shadow Circuit not at all; the Mystery Event has an
 * empty game instead. Rows hold no dates, yet the lead of the Mystery Event says that its dates
 * are still to be announced, so code that gives events their dates should keep that row consistent
 * with its text. The first thirteen rows line up by index with the Arabic events, and Founders
 * Weekend at index 13 has no counterpart there.
 */
const EVENTS = [
  ['Double XP Weekend', 'Starfall Legends', 'Every match earns twice the experience, and first wins of the day give a bonus chest.'],
  ['Lunar Festival', 'Emberfall Online', 'Lanterns, moon cakes and a festival boss that only appears at night.'],
  ['Frozen Fortress Challenge', 'Frostbound', 'Hold the fortress through three nights of storms to earn the Ice Warden title.'],
  ['Harvest Moon Hunt', 'Mythic Rush', 'Find the hidden harvest cards in every game mode to complete the set.'],
  ['Fleet Week', 'Iron Tide', 'All premium ships can be tried for free, and fleet battles give double credits.'],
  ['Night Race Series', 'Neon Drift', 'Five night races in five districts; the best total time wins a unique car wrap.'],
  ['Storm Season', 'Dune Riders', 'Storms move faster and leave rare supply drops behind.'],
  ['Build-Off Week', 'Pixel Kingdoms', 'Build to the daily theme and let the community vote for the winners.'],
  ['Haunted Peaks', 'Hollow Peaks', 'Ghost climbers show the routes of past players; race them to the summit.'],
  ['Summer Splash', 'Tidebreaker', 'Water slides on every island and a beach volleyball mini-game.'],
  ["Champions' Trial", 'Skyforge Arena', 'Win five matches with the same hero to unlock their champion portrait.'],
  ['Siege of Emberhold', 'Crown of Ash', 'Every player joins one of two sides in a week-long siege of the capital.'],
  ['Mystery Event', '', 'Dates will be announced soon. Keep an eye on this page!'],
  ['Founders Weekend', "Warden's Oath", 'Founders get early access to the new region and a golden shield.'],
];

/**
 * These rows have two fields where the other lists have three. `toRecords` then finds no third
 * element and sets the lead to an empty string, so gameplay records still have the same keys as
 * news records. All fourteen games are covered, Starfall Legends twice, and the football clip has
 * an empty game, which makes sixteen rows. A third string added to a row would become its lead
 * without any change to the code below.
 */
const GAMEPLAYS = [
  ['Starfall Legends: a 1v3 outplay in the river', 'Starfall Legends'],
  ['Iron Tide: torpedo run on the flagship', 'Iron Tide'],
  ['Emberfall Online: Sunken Archive, last boss in 4 minutes', 'Emberfall Online'],
  ['Last-minute goal from the halfway line', ''],
  ['Shadow Circuit: escaping three crews in the rain', 'Shadow Circuit'],
  ['Crown of Ash: holding the capital with thirty soldiers', 'Crown of Ash'],
  ['Skyforge Arena: five kills in ten seconds with Vesper', 'Skyforge Arena'],
  ['Dune Riders: winning the final circle with a pistol', 'Dune Riders'],
  ['Pixel Kingdoms: a tour of a community sky city', 'Pixel Kingdoms'],
  ['Frostbound: surviving the first blizzard', 'Frostbound'],
  ['Neon Drift: a perfect lap of the harbour circuit', 'Neon Drift'],
  ["Warden's Oath: the Hollow King without taking a hit", "Warden's Oath"],
  ['Mythic Rush: a turn-one win with the Tide deck', 'Mythic Rush'],
  ['Tidebreaker: riding the biggest wave of the beta', 'Tidebreaker'],
  ['Hollow Peaks: free solo on the north face', 'Hollow Peaks'],
  ['Starfall Legends: World Finals, the best plays', 'Starfall Legends'],
];

/**
 * Each of the fourteen games has exactly one guide, so filtering by game gives a single result.
 * `guideSections` in bodies.js puts the lead into the first named section in nine of its ten
 * variants; variant 7 has only numbered sections and leaves the lead out. If the variant follows
 * the row index, the first ten rows show every form once and rows 10 to 13 repeat variants 0 to 3,
 * because the function takes the index modulo 10.
 */
const GUIDES = [
  ["Beginner's guide to Emberfall Online", 'Emberfall Online', 'Everything you need for your first ten hours: classes, professions and where to go.'],
  ['Iron Tide: choosing your first ship', 'Iron Tide', 'Destroyers, cruisers or submarines? Each class plays a very different game.'],
  ['Starfall Legends jungle routes for Season 9', 'Starfall Legends', 'The new jungle rewards a full clear more than ever. Here are three routes that work.'],
  ['Crown of Ash economy basics', 'Crown of Ash', 'Gold wins wars: learn how to balance farms, mines and trade routes.'],
  ['Frostbound: surviving your first winter', 'Frostbound', 'Winter arrives on day twelve. Be ready with food, firewood and a second layer of walls.'],
  ['Skyforge Arena hero tier list', 'Skyforge Arena', 'Our picks for ranked play after the latest balance patch.'],
  ['Pixel Kingdoms: automatic farms', 'Pixel Kingdoms', 'Let water and pistons do the work: three farm designs from simple to advanced.'],
  ['Mythic Rush deck building 101', 'Mythic Rush', 'Curves, card draw and win conditions explained with three starter decks.'],
  ['Dune Riders: the best landing spots', 'Dune Riders', 'Where to land for loot, for safety and for a fast vehicle.'],
  ['Shadow Circuit tuning guide', 'Shadow Circuit', 'Grip, gearing and suspension settings for wet and dry streets.'],
  ["Warden's Oath boss guide: the Hollow King", "Warden's Oath", 'All three phases of the Hollow King, with the openings for each attack.'],
  ['Neon Drift: how drift scoring works', 'Neon Drift', 'Angle, speed and chain: what the score multiplier really counts.'],
  ['Hollow Peaks: rope and anchor basics', 'Hollow Peaks', 'When to place an anchor, when to trust the rope and how to fall safely.'],
  ['Tidebreaker controls and settings', 'Tidebreaker', 'The settings we recommend for keyboard, controller and touch screens.'],
];

/**
 * Positional like the lists above, but the fields are name, game and description. They are mapped
 * separately in the exports, since `toRecords` would label them `title` and `lead`. That mapping
 * has no fallback for the third field: a row without a description would export `desc` as
 * undefined, so give all three. The newsletter gift has an empty game because it can be redeemed
 * in any of them. New coupons belong at the end, which keeps the first eight in step with the
 * Arabic list.
 */
const COUPONS = [
  ['Starter Pack', 'Emberfall Online', 'A mount, 500 gold and three days of premium time for new adventurers.'],
  ['Anniversary Chest', 'Emberfall Online', 'A chest of rare dyes and a commemorative title.'],
  ['Vesper Skin: Midnight Wings', 'Skyforge Arena', 'An exclusive skin for Vesper with purple, glowing wings.'],
  ['500 Gems', 'Mythic Rush', '500 gems to spend in the card shop.'],
  ['Premium Week', 'Iron Tide', 'Seven days of premium account: more credits and experience after every battle.'],
  ['Kelvrin Games Newsletter Gift', '', 'A thank-you for subscribing to our newsletter: redeem it in any of our games.'],
  ['Banner Set', 'Crown of Ash', 'Six banners for your castle walls.'],
  ['Sand Glider', 'Dune Riders', 'A glider with a sandstorm trail.'],
  ['Neon Decal Pack', 'Shadow Circuit', 'Twelve glowing decals for any car.'],
  ['Sled Bundle', 'Frostbound', 'A sled, a husky companion and a warm coat.'],
];

/**
 * These are HTML fragments, ready to go between tags. They mix named entities with numeric ones on
 * purpose as test data: `9.99&nbsp;&euro;` has to show as 9.99 € with a space that doesn't break,
 * and `&#8217;` as a curly apostrophe. Escaping them again would turn `&amp;` into `&amp;amp;` and
 * show the entity itself to the reader. Two entries, on tournament organisers and on the roadmap,
 * have no entity and read the same either way. Write a literal ampersand as `&amp;` in new
 * entries.
 */
const PARAGRAPHS = [
  'The update is rolling out on PC, consoles &amp; mobile at the same time. Expect a download of about 4&nbsp;GB; servers stay online while it installs.',
  'According to the team, the change came after weeks of testing on the public test realm &mdash; &quot;we read every report&quot;, the lead designer said.',
  'Players who log in before Sunday find a gift in their in-game mailbox: 300 gold, a banner and the Caf&eacute; Racer emote.',
  'Prices in the shop stay the same: the bundle costs 9.99&nbsp;&euro; or 1,200 crystals.',
  'Known issues are listed on the support page&hellip; a hotfix for the audio stutter is already in testing.',
  'Tournament organisers can apply for a community licence until the end of the month.',
  'The roadmap for the next three months includes a ranked overhaul, two maps and the long-promised replay system.',
  'Don&#8217;t forget to update your graphics drivers before downloading the new content.',
  'Share your feedback on the official forum; the best suggestions will be discussed in next week&#8217;s developer stream.',
  '&copy; Kelvrin Games. Screenshots were taken on a development build; the final quality may differ.',
];

/**
 * HTML like the paragraphs, and the last tip even holds a whole link, so showing a tip as plain
 * text would print its tag. When such a text goes through `guideJson`, its double quotes are
 * escaped and, with `escapeSlashes`, `</a>` is sent as `<\/a>`; parsing the JSON restores both.
 * Eight tips are more than the five texts a guide needs. If they were the texts of guide variant
 * 8, sections 1 to 7 would take `t[1]` to `t[7]`, and `t[0]` would go unused because section 0
 * shows the lead.
 */
const TIPS = [
  'Spend your first gold on a better tool, not on cosmetics: it pays for itself within an hour.',
  'Keep one slot of your inventory free at all times, so quest items never get lost.',
  'Turn on the damage numbers in the settings &ndash; they make learning boss patterns much easier.',
  'Play the tutorial again after the first update: it now explains crafting &amp; trading too.',
  'Group up! Most rewards are shared, and you respawn faster near a team mate.',
  'Save rare materials for the second tier of upgrades; the first tier is cheap anyway.',
  'Check the map for the blue markers: they show resources that respawn every ten minutes.',
  'If you get stuck, the community wiki and the <a href="https://example.com/wiki">official help pages</a> are good places to start.',
];

/**
 * Used as names for guide sections, these become member names in the JSON that `guideJson` writes,
 * so they must differ: on a duplicate, `JSON.parse` keeps only the last value. None may look like
 * a whole number either, because JavaScript objects list such keys first, in ascending order.
 * Guide variant 1 shows the effect: with Introduction as its named section it is sent as 2,
 * Introduction, 10, 1, and the parsed object lists 1, 2, 10, Introduction. Keep the order equal to
 * the Arabic list, so that an index means the same section in both.
 */
const GUIDE_SECTIONS = ['Introduction', 'Getting started', 'Controls', 'Tips', 'Weapons', 'Map', 'Rewards', 'FAQ'];

/**
 * Turns positional rows into records and keeps their order. Only the lead has a fallback: the pair
 * for the halfway line goal becomes a record with that title, an empty game and an empty lead.
 * Without the fallback the lead would be undefined, and a template literal such as the one in `P`
 * would print `<p>undefined</p>`. A missing title or game is passed on as undefined, so a row
 * needs at least two fields, with an empty string for no game.
 */
const toRecords = (rows) => rows.map(([title, game, lead]) => ({ title, game, lead: lead || '' }));

// The conversions run once, when the module is first loaded, and Node's module cache then hands
// the same object to each later `require`. Callers therefore share these arrays and records:
// sorting or changing one in place alters it for all of them, so copy first. `authors`,
// `paragraphs`, `tips`, `guideSections` and `games` are the constants themselves, while the other
// lists are built here from rows. Apart from `games`, the Arabic pool has the same keys with the
// same record shapes, so code can switch pools without special cases; add a new key to both.
module.exports = {
  games: GAMES,
  authors: AUTHORS,
  news: toRecords(NEWS),
  esports: toRecords(ESPORTS),
  events: toRecords(EVENTS),
  gameplays: toRecords(GAMEPLAYS),
  guides: toRecords(GUIDES),
  coupons: COUPONS.map(([name, game, desc]) => ({ name, game, desc })),
  paragraphs: PARAGRAPHS,
  tips: TIPS,
  guideSections: GUIDE_SECTIONS,
};
