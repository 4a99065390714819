import type { CollectionTexts } from './types.ts';

export const en: CollectionTexts = {
  concepts: {
    laskavost: 'Kindness and sharing',
    odvaha: 'Courage and trust',
    pratelstvi: 'Friendship',
    trpelivost: 'Patience',
  },
  levels: {
    laskavost: [
      { title: 'Small kind deeds', subtitle: 'Sharing, saying thank you and making others happy' },
      { title: 'Helping others', subtitle: 'Noticing when someone needs a hand' },
      { title: 'Being kind to yourself', subtitle: 'When something goes wrong' },
    ],
    odvaha: [{ title: 'Little heroes', subtitle: 'Fear can be handled one step at a time' }],
    pratelstvi: [
      { title: 'Playing together', subtitle: 'Taking turns and agreeing' },
      { title: 'When we quarrel', subtitle: 'How to make up again' },
    ],
    trpelivost: [
      { title: 'Waiting a little while', subtitle: 'When we can hardly wait' },
      { title: 'Step by step', subtitle: 'Big things grow slowly' },
    ],
  },
  themes: {
    'sdileni-hracek': { label: 'You Can Play with My Train', subtitle: 'The bear cub who learned to share' },
    podekovani: { label: 'The Magic Words Thank You', subtitle: 'How two little words light up a smile' },
    'pomoc-kamaradovi': { label: 'A Hand for a Friend', subtitle: 'When someone falls down' },
    utecha: { label: 'Prickles the Hedgehog Has a Sad Day' },
    omyl: { label: 'The Broken Cup', subtitle: 'A mistake is not the end of the world' },
    'tma-neni-zla': { label: 'The Dark Is Not Bad', subtitle: 'Julie the hedgehog gets to know the night' },
    'prvni-den': {
      label: 'First Day at Forest Nursery',
      subtitle: 'Tony the squirrel and the pebble in his pocket',
    },
    'nove-jidlo': { label: 'Just a Tiny Taste' },
    'spolecna-hra': { label: 'Who Will Be Captain?', subtitle: 'The kittens learn to take turns' },
    usmireni: { label: 'Two Little Goats on the Bridge' },
    'cekani-na-jaro': { label: 'The Seed That Waited', subtitle: 'William the snail and his garden' },
    'krok-za-krokem': { label: 'How the Ant Built a House' },
  },
  stories: {
    'sdileni-hracek': {
      lead: 'The bear cub who learned to share',
      chapters: [
        {
          heading: 'The Red Train',
          paragraphs: [
            'Bruno the bear cub had a wooden train. It was red, it had three carriages and a little chimney you could pretend to puff through. Bruno loved it more than any other toy and took it everywhere, even to breakfast.',
            'One afternoon Clara the rabbit came to visit. As soon as she saw the train, her face lit up. “It’s beautiful! Can I play with it too?” Bruno quickly hid the train behind his back. “No. It’s mine,” he grumbled.',
          ],
        },
        {
          heading: 'Playing Alone',
          paragraphs: [
            'Clara sat down sadly in the corner, and Bruno played with the train all by himself. Choo-choo, choo-choo. But all of a sudden it wasn’t fun at all. The train just went round and round, nobody laughed, nobody shouted “Look out, here comes the train!”, and the track seemed far too short.',
            'Bruno looked at Clara. She was sitting quietly, drawing little circles on the floor with her finger. And Bruno felt a funny tickle in his tummy, the kind you feel when you suspect something could be better.',
          ],
        },
        {
          heading: 'A Longer Track',
          paragraphs: [
            '“Clara,” Bruno said at last, very quietly, “would you like to be the driver? I’ll be the station.” Clara jumped so high that her ears flapped. Together they built a tunnel out of blocks, a bridge out of books and a mountain out of a pillow.',
            'The train rolled over mountains and bridges, Clara tooted the horn and Bruno called out the stations. They laughed so loudly that Mummy Bear came in and asked whether she could get on board too.',
          ],
        },
      ],
      moral: 'When we share with someone, the joy doesn’t get smaller. It grows.',
      verse: {
        after: 2,
        lines: [
          'Choo-choo, here’s the little train,',
          'over hill and back again,',
          'share your toys and you will find',
          'friends are happy, hearts are kind.',
        ],
      },
      stop: {
        after: 1,
        lines: ['How do you think Clara felt in the corner?', 'Which toy would you share with a friend?'],
      },
      parentNotes:
        'Children aged three to five are only just learning that lending a toy does not mean losing it. Don’t force sharing straight away; offering turns (“five minutes for you, then Clara”) and praising every small attempt helps. After the story you can ask when your child last shared something and how it felt.',
    },
    podekovani: {
      lead: 'How two little words light up a smile',
      chapters: [
        {
          heading: 'The Mouse in a Hurry',
          paragraphs: [
            'Pip the mouse was always in a hurry. Grandma baked him a little cake, and Pip grabbed it and ran. The squirrel next door held the gate open for him, and Pip dashed through. The hedgehog found his lost cap, and Pip just put it on and was gone.',
            'In the evening Pip sat on the doorstep and wondered, “Why did nobody smile at me today?” A firefly happened to fly by and laughed. “Because you forgot the magic words.”',
          ],
        },
        {
          heading: 'The Magic Words',
          paragraphs: [
            '“What magic words?” Pip asked eagerly. The firefly whispered two short words into his ear. The very next day Pip tried them. When Grandma handed him a cup of milk, he said, “Thank you.” And Grandma’s eyes lit up.',
            'He said thank you to the squirrel at the gate and to the hedgehog who lent him a pencil. And every time a little magic happened: a smile appeared on the other one’s face, warm as a tiny light. By evening Pip’s heart was full of them.',
          ],
        },
      ],
      moral: 'Saying thank you costs nothing, and yet it can light up a smile.',
      parentNotes:
        'Children learn to say thank you mostly by copying. Thank your child and each other out loud and specifically (“thank you for passing me the spoon”). A thank-you on command teaches less than praise when your child remembers on their own.',
    },
    'tma-neni-zla': {
      lead: 'Julie the hedgehog gets to know the night',
      chapters: [
        {
          heading: 'Julie Is Afraid',
          paragraphs: [
            'Julie the hedgehog lived under a big hazel bush. In the daytime she loved running around the garden, but as soon as it began to get dark, she curled up into a ball. “The dark is bad,” she whispered. “Ghosts hide in the dark.”',
            'One evening Hedwig the owl knocked on her little nest. “Julie, come with me for a short walk. I’ll show you who lives out here at night.” Julie was scared, but the owl’s voice was so kind that Julie dared to poke her nose out.',
          ],
        },
        {
          heading: 'Night-Time Friends',
          paragraphs: [
            'The moon shone in the sky like a big lamp. “That is the night light,” said the owl. “It shines so that everyone can find their way home.” In the grass the crickets played their tiny violins, and on a branch a thrush slept with its beak tucked under its wing.',
            'And the thing Julie had thought was a ghost was only an old tree stump wearing a cap of moss. Julie laughed. “You’re not a ghost. You’re just a stump!” And if the stump could talk, it would surely have laughed with her.',
          ],
        },
      ],
      moral: 'The dark is just the night having a rest. And at night, we rest too.',
      verse: {
        after: 1,
        lines: [
          'The moon is bright, the crickets play,',
          'the owl hoots softly far away,',
          'the stump’s asleep, the thrush is too,',
          'and all is safe, and so are you.',
        ],
      },
      stop: {
        after: 0,
        lines: ['What are you afraid of when it’s dark?', 'What helps you when you feel scared?'],
      },
      parentNotes:
        'Fear of the dark is common between the ages of three and seven and usually passes on its own. Take it seriously without sharing it: instead of saying “there are no ghosts”, explore the room together by a small light. A night light and the same evening routine help.',
    },
    'prvni-den': {
      lead: 'Tony the squirrel and the pebble in his pocket',
      chapters: [
        {
          heading: 'The Morning Before Nursery',
          paragraphs: [
            'Tony the squirrel was going to the forest nursery for the very first time. All night he dreamed that he wouldn’t know anyone and would get lost among the trees. In the morning he held on to his mother’s tail and didn’t want to let go.',
            'His mother put a smooth, round pebble into his little pocket. “I warmed this pebble in my paw,” she said. “Whenever you feel sad, touch it. There’s a piece of my hug inside. And I’ll come for you in the afternoon, I promise.”',
          ],
        },
        {
          heading: 'A New Friend',
          paragraphs: [
            'There were lots of animals at the nursery, and Tony stood in the corner clutching his pebble. Then he noticed a little bunny who was also standing in a corner, looking at the ground. Tony walked over slowly. “Is it your first time here too?” he asked. The bunny nodded.',
            'Together they built a castle out of pine cones and laughed when it fell down. Tony only remembered the pebble in the afternoon, when he saw his mother between the trees. He ran to her, calling, “Mummy, I want to come back tomorrow!”',
          ],
        },
      ],
      moral: 'A new place feels strange at first, but every strange place can become a friendly one.',
      parentNotes:
        'Saying goodbye at nursery can be hard for both the child and the parent. A short goodbye that is always the same helps, as does a comfort object (a pebble, a scarf) and a clear promise of when you will come back, which you then keep. Long goodbyes and slipping away unseen usually make the fear last longer.',
    },
    'cekani-na-jaro': {
      lead: 'William the snail and his garden',
      chapters: [
        {
          heading: 'A Seed in the Soil',
          paragraphs: [
            'William the snail got one seed from his grandma. “Plant it and you’ll see what grows,” she said. William planted it in the soil, watered it and sat down beside it to watch it grow.',
            'He waited in the morning, he waited at noon and in the evening. Nothing. “It must be broken,” sighed William, and he wanted to dig it up. But Grandma stroked his shell. “Wait. Seeds grow under the ground first, where you can’t see it.”',
          ],
        },
        {
          heading: 'A Green Leaf',
          paragraphs: [
            'Winter came and snow fell on the little garden. Every day William thought about his seed and looked forward to spring. When the snow melted and the sun warmed the soil, one morning he saw a tiny green leaf.',
            'The leaf grew and grew until it became a sunflower taller than Grandma’s fence. William looked at it and smiled. “Waiting was hard,” he said. “But it was worth it.”',
          ],
        },
      ],
      moral: 'What grows slowly grows strong.',
      parentNotes:
        'Young children experience time differently from adults, and waiting can be genuinely hard for them. Picture calendars, counting the sleeps and small tasks that fill the wait all help. Try planting a bean in a jar with your child and watching it grow.',
    },
  },
  narrators: {
    babicka: {
      label: 'Grandma Ludmila',
      flavour: 'Warm and slow, like by the fireside',
      subtitle: 'Told by Grandma Ludmila',
      opening:
        'Come closer, my little one, snuggle up and listen. My own grandma told me this story long ago, while snow was falling outside the window, and now I will tell it to you.',
      closing:
        'And that is how it was, my little one. Grandma gives you a kiss on the forehead, and now close your eyes.',
    },
    skritek: {
      label: 'Mossbeard the Pixie',
      flavour: 'Playful and full of fun',
      subtitle: 'Told by Mossbeard the Pixie',
      opening:
        'Hop and hey, it’s Mossbeard the Pixie, the one with a beard of moss and a hat made from a beechnut! Sit down and prick up your ears, because this story is so true that I was very nearly there.',
      closing:
        'Hee hee, and now Mossbeard waves his hat and creeps into the moss to sleep. You too, all right?',
    },
    drak: {
      label: 'Dobromil the Dragon',
      subtitle: 'Told by Dobromil the Dragon',
      opening:
        'Good evening, it’s Dobromil the Dragon. Don’t worry, I don’t breathe fire, only warm air so that you won’t be cold. I’ll settle down by your bed and tell you what I saw from my cave.',
      closing:
        'There, and now Dobromil the Dragon curls his tail around your bed and will watch over your sleep.',
    },
  },
  pause: 'Let’s pause for a moment:',
  goodNight: 'Good Night',
};
