import type { TaleTexts } from './types.ts';

function minutes(n: number): string {
  return n === 1 ? 'minute' : 'minutes';
}

const ORDINALS = ['First', 'Second', 'Third', 'Fourth', 'Fifth', 'Sixth'];

export const en: TaleTexts = {
  heroes: { female: 'Lily', male: 'Tom', any: 'Sam', anyGram: 'n' },
  subtitles: (n) => ['Starring {name}', `A bedtime story · about ${n} ${minutes(n)}`],
  leads: [
    'Outside the window the sky was slowly turning dark, and the first little star came out. {name} had already brushed {his|her|their} teeth and put on pyjamas[[ covered in tiny moons]]. The room was warm and quiet.',
    'It was an ordinary evening, or so it seemed. {name} had just snuggled under the blanket[[ and was listening to the wind outside]] when something rather unusual began to happen in the room.',
  ],
  moods: {
    usinani: {
      titles: ['{name} and the Sleepy Star', '{name} and the Quiet Moonlit Path'],
      opening: {
        heading: 'When Night Falls',
        paragraphs: [
          'A tiny star landed softly on the windowsill. “Good evening,” it tinkled. “I am off to put the world to sleep, and I need a helper. Will you come with me?” {name} nodded[[, slipped on {his|her|their} slippers]] and held on to the star’s warm little ray.',
        ],
      },
      quest: {
        heading: 'Off to the Sleepless Ones',
        paragraphs: [
          'The star lit the way, and {name} followed it along the soft moonlight. “Tonight a few friends can’t fall asleep,” the star explained. “We will bring each of them a little piece of calm.” [[The path sparkled like spilled sugar and wasn’t cold at all.]]',
        ],
      },
      climax: {
        heading: 'The Silver Cradle',
        paragraphs: [
          'At last they reached the edge of the sky, where a great silver cradle stood. The moon itself was rocking in it and humming softly. “This is where all dreams are born,” whispered the star. {name} sat down beside the moon and rocked for a while: to and fro, to and fro.',
          'The moon smiled. “Take one dream home with you. The loveliest one.” And {name} chose a dream as soft as a feather quilt[[ and as sweet as warm milk with honey]].',
        ],
      },
    },
    dobrodruzstvi: {
      titles: ['{name} and the Map of the Lost Island', '{name} and the Secret Voyage'],
      opening: {
        heading: 'A Map Under the Pillow',
        paragraphs: [
          'Something rustled under the pillow. It was an old map with a red cross on it[[ and a little compass drawn in the corner]]. “Treasure!” gasped {name}. The map shimmered, and all at once the bedroom turned into the deck of a small ship.',
        ],
      },
      quest: {
        heading: 'Setting Sail',
        paragraphs: [
          'The sail filled with the evening breeze, and the little boat sailed out across a calm sea of blue blankets. {name} held the wheel firmly with both hands[[ and kept checking the map so the boat would not drift off course]]. On the mast sat Cockatoo the parrot, calling, “Course set for the Island of Sweet Dreams!”',
        ],
      },
      climax: {
        heading: 'Treasure Under the Palm Tree',
        paragraphs: [
          'The island smelled of cocoa and warm sand. Under a palm tree, exactly where the map had its cross, stood a little chest. {name} opened it carefully. There was no gold inside, but something even better: a tiny lantern that lights up whenever you think of someone you love.',
          'The lantern twinkled and {name} smiled. [[Cockatoo gave an admiring whistle and fluffed up his feathers.]] “This is the best treasure of all,” {name} said softly. “It can never get lost.”',
        ],
      },
    },
    legrace: {
      titles: ['{name} and the Topsy-Turvy Evening', '{name} and the Sock Who Wanted to Dance'],
      opening: {
        heading: 'Topsy-Turvy Pyjamas',
        paragraphs: [
          'That evening everything was a little topsy-turvy. The toothbrush was hiding in a slipper[[, the teddy bear was wearing his hat back to front]] and the pillow was singing to itself. {name} laughed so hard that {he|she|they} had to sit down on the bed. Then the left sock jumped out of the laundry basket and cried, “No sleeping tonight. Tonight we dance!”',
        ],
      },
      quest: {
        heading: 'The Sock Ball',
        paragraphs: [
          'The sock hopped across the rug, and {name} pattered after it. Under the bed a tiny disco ball made of buttons lit up[[ and the dust bunnies spun round and round]]. “Whoever laughs the most tonight wins!” squeaked the sock, wiggling its heel.',
        ],
      },
      climax: {
        heading: 'The Biggest Laugh',
        paragraphs: [
          'Everyone danced until their noses wobbled with laughter. Even the strict old alarm clock forgot to tick and did a pirouette. At last the sock yawned. “Phew, what a ball. But now I must get back to my pair, or nobody will find me in the morning.”',
          '{name} helped it find the other sock[[, which had been hiding behind the books]]. The two curled up happily together, and the room filled with a cheerful, sleepy quiet.',
        ],
      },
    },
    odvaha: {
      titles: ['{name} and the Dragon Who Was Afraid of the Dark', '{name} and the Little Light of Courage'],
      opening: {
        heading: 'A Sniffle in the Wardrobe',
        paragraphs: [
          'When the big lamp went out, a tiny “sniff” came from the wardrobe. {name} was a little startled, but then took a deep breath and opened the door a crack. Among the jumpers crouched a small green dragon[[ with ears like two leaves]]. “Sorry,” it whispered. “I’m afraid of the dark. Are you?”',
        ],
      },
      quest: {
        heading: 'Better Together',
        paragraphs: [
          '“I’m scared sometimes too,” admitted {name}. “But when we’re scared together, it’s only half a fear.” The dragon brightened. Hand in paw, they set off to see what the dark was hiding. [[Just in case, the dragon brought along its little pillow.]]',
        ],
      },
      climax: {
        heading: 'The Little Light of Courage',
        paragraphs: [
          'At the end of the hallway was the darkest dark of all. The dragon stopped and trembled. {name} took a deep breath, counted to three and took one small step. And then another. There was nothing bad in the dark, only the cat[[, purring contentedly to itself]].',
          '“You are so brave!” cried the dragon. At that very moment a little light began to glow on {name}’s palm. It is the light of courage, and everyone who takes the first step, even while afraid, carries it inside.',
        ],
      },
    },
    priroda: {
      titles: ['{name} and the Forest at Night', '{name} and the Whispering Trees'],
      opening: {
        heading: 'A Tap on the Window',
        paragraphs: [
          'Someone tapped on the window: tap, tap. It was Hedwig the owl[[, with round glasses perched on her beak]]. “Good evening,” she hooted. “The forest is getting ready to sleep, and I would love to show you how it does it.” {name} wrapped up in a blanket and climbed onto the owl’s back. She was as soft as a pillow.',
        ],
      },
      quest: {
        heading: 'Above the Treetops',
        paragraphs: [
          'They flew quietly over a meadow where the daisies were closing and over a brook that sang to itself. [[Below them the air smelled of cut grass and damp moss.]] “Look,” said the owl, pointing with her wing. “Every animal has its own little bed. The hedgehog under the leaves, the fox in its den and the deer in the thicket.”',
        ],
      },
      climax: {
        heading: 'When the Forest Falls Asleep',
        paragraphs: [
          'The owl landed on an old linden tree in the middle of the forest. Everything was quiet, only the leaves rustled: shhh, shhh. {name} listened closely and heard the forest breathing[[, slowly and deeply, as if the whole of it were asleep]].',
          '“Try breathing with it,” said the owl. And {name} breathed together with the forest: in and out, in and out. The trees swayed, the stars shone between the branches, and everything was just as it should be.',
        ],
      },
    },
  },
  encounters: [
    {
      heading: 'The Hedgehog and the Lost Hat',
      paragraphs: [
        'On the way, {name} met a hedgehog who was pacing back and forth, puffing sadly. “I’ve lost my little hat,” he sighed. “Without it my ears get cold at night.” [[His ears really were tiny and quite chilly.]]',
        '{name} looked around and spotted something red in the grass. It was the hat, wet with dew. The hedgehog pulled it right down over his ears and smacked his lips happily. “Thank you. Now I’ll sleep like a log.”',
      ],
    },
    {
      heading: 'The Bunny Who Couldn’t Sleep',
      paragraphs: [
        'Under a bush sat a little bunny, rolling his eyes this way and that. “I keep thinking about tomorrow,” he said. “My thoughts hop around my head like fleas.” {name} sat down beside him[[ in the soft moss]] and simply kept quiet for a while.',
        'Then {name} hummed him the song that everyone who has ever fallen asleep knows: hush-a-bye, hush-a-bye. The bunny’s ears drooped, his eyes closed, and his thoughts lay down one beside another like sheep in a pen.',
      ],
    },
    {
      heading: 'Fireflies Over the Brook',
      paragraphs: [
        'There was no bridge over the brook, and the water ran fast. “How will we get across?” asked {name}. Just then fireflies lit up above the water: one, two, three, and then hundreds of them[[, like golden dust]].',
        'The fireflies lined up in an arch and made a glowing bridge. {name} crossed it carefully, one tiny step at a time, and on the other side the fireflies waved their wings. “Good night and safe travels!”',
      ],
    },
    {
      heading: 'The Bear Cub and the Honey Pot',
      paragraphs: [
        'In a clearing stood a little bear cub holding a honey pot that was almost bigger than he was. “I’m carrying it home to Mummy,” he explained, “but my paws are getting tired.” [[The honey smelled so sweet that everyone’s mouth watered.]]',
        '“Let’s carry it together,” suggested {name}. They each took one side and walked slowly so that not a drop would spill. At the bears’ den {name} got one sweet drop on the tongue as a reward, and a big bear hug on top.',
      ],
    },
    {
      heading: 'The Mouse and the Moon Cheese',
      paragraphs: [
        'On a tree stump stood a mouse, gazing at the moon and licking her whiskers. “It’s the biggest cheese in the world,” she whispered. “If only I had a long enough ladder!” {name} couldn’t help smiling[[, because the moon really did look a bit like a wheel of cheese]].',
        '“The moon isn’t cheese,” said {name} kindly. “It’s a little lamp that shines for everyone walking home at night.” The mouse thought about it and then laughed. “That’s even better. You can’t eat a lamp, so it lasts forever.”',
      ],
    },
    {
      heading: 'The Tired Wind',
      paragraphs: [
        'Suddenly the wind rushed past, came back, and rushed past again. “Oof, I’m so tired,” it puffed. “All day long I fluff the clouds and rock the trees, and I don’t know where to lie down.” [[Its voice rustled like leaves in the treetops.]]',
        '{name} showed the wind a quiet meadow behind the hill, where the grass grows soft and thick. The wind lay down in it, sighed once more, and then only rustled gently, so softly that it sounded like a lullaby.',
      ],
    },
    {
      heading: 'The Frogs and the Missing Note',
      paragraphs: [
        'By the pond the frogs were singing their evening song, but they kept stumbling. “We’re missing a note,” croaked the smallest one. “The deepest one. Grandpa Leaper is snoring tonight instead of singing.” [[Water lilies bobbed on the pond like little green plates.]]',
        '{name} took a deep breath and sang as low as {he|she|they} possibly could: “Croooak.” The frogs clapped their webbed feet with delight, and at last the song sounded whole, from beginning to end, quiet and round like the moon above the pond.',
      ],
    },
    {
      heading: 'The Squirrel Counting Nuts',
      paragraphs: [
        'On a branch sat a squirrel counting nuts for the winter. “One, two, three… oh dear, I’ve lost count again,” she wailed. Every time she yawned, the nuts got muddled in her head. [[Her bushy tail curled like a question mark.]]',
        '“Let’s count together, nice and slowly,” suggested {name}. One nut, two nuts, three nuts, four nuts, five nuts. The squirrel tucked them into her hollow, covered herself with her tail like a blanket and mumbled happily, “Five. That’s enough for today.”',
      ],
    },
  ],
  wish: {
    heading: 'A Wish Come True',
    paragraphs: [
      'Before going any further, {name} whispered a wish to the night: “{Wish}.” The night loves to listen to wishes like that, and so something magical happened.',
      'The path curled exactly where {name} had wished. Everything was just like the wish, “{wish}”, only a little more wonderful, because {name} was really there.',
    ],
  },
  endings: [
    {
      heading: 'The Way Home',
      paragraphs: [
        'Then {name} set off back home. The way went by quickly, as lovely things do, and the bed was waiting, warm and ready. [[Outside the window a little star winked good night.]]',
        'Someone who loves {him|her|them} very much tucked the blanket in and whispered, “Good night.” {name} curled up, closed {his|her|their} eyes and fell asleep with a smile. And you can too. Good night.',
      ],
    },
    {
      heading: 'Good Night',
      paragraphs: [
        '{name} came home along a moonbeam, ever so quietly, so as not to wake anyone. [[The slippers stood by the bed exactly where they had been left.]] The pillow was soft and smelled of evening.',
        '{name} thought once more about everything that had happened that evening and smiled. Then {his|her|their} eyelids closed all by themselves. Sweet dreams. Good night.',
      ],
    },
  ],
  styles: {
    classicOpening:
      'Once upon a time, beyond seven mountains and seven rivers, and yet really quite close by, in a cosy little bedroom, there lived {name}.',
    classicClosing: 'The little bell rings, and so the story ends.',
    rhymes: [
      'Twinkle, little star so bright, whisper to us all good night.',
      'Moon is rocking, slow and deep, there’s no hurry, time to sleep.',
      'Hush now, hush now, close your eyes, dreams are floating through the skies.',
      'Quiet, quiet, not a sound, just a heartbeat, soft and round.',
      'Blanket warm and night so still, sleep comes softly, as it will.',
    ],
    breath:
      'Now let’s breathe in together, quietly… and slowly breathe out. Once more: in… and out. Your arms are heavy and warm, your legs are heavy and warm, and your eyelids are closing all by themselves.',
  },
  structures: {
    journey: '{name} took good care to remember the way, so as to find the path back home again that night.',
    trialsIntro:
      'But three small trials lay along the way. They were not hard; all it took was open eyes and a kind heart.',
    trialHeading: (i, heading) => `${ORDINALS[i] ? `${ORDINALS[i]} Trial` : `Trial ${i + 1}`}: ${heading}`,
    counting:
      'And now let’s count the sheep jumping over the fence into dreamland: one sheep… two sheep… three sheep… four sheep… five sheep… The others can jump on their own.',
  },
  sequel: {
    title: (base, part) => `${base} – Part ${part}`,
    baseTitle: (title) => title.replace(/\s+[–-]\s+Part \d+$/, ''),
    subtitles: (part, n) => [
      `The story continues · Part ${part}`,
      `Starring {name} · about ${n} ${minutes(n)}`,
    ],
    recap: {
      heading: 'What Happened Last Time',
      paragraphs: [
        'Do you remember the story “{prev}”? That was an evening full of wonders for {name}. But good stories never really end, they only rest for a while, and tonight Part {part} begins.',
      ],
    },
    nextTime: 'And what happens next? We’ll find out another time, when it gets dark again.',
  },
};
