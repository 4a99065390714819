import type { SituationTexts } from './types.ts';

function minutes(n: number): string {
  return n === 1 ? 'minute' : 'minutes';
}

const EMERGENCY =
  'If a child is in immediate danger, call your local emergency number (112 in Europe, 911 in North America).';
const NOT_THERAPY =
  'A story is support, not treatment. It does not replace a paediatrician or a child psychologist.';

export const en: SituationTexts = {
  situations: {
    'strach-ze-tmy': {
      title: 'Fear of the dark',
      forWhom: 'For children who are scared when the light goes out',
      storyJob: 'Names the fear of the dark and shows one small step towards courage.',
      childMessage:
        'The dark is just the night having a rest. Even when the light is off, someone who loves me is close by.',
      parentGuide: [
        'Fear of the dark is a **normal part of development** between the ages of three and eight. Imagination is strong at this age, and the dark gives it plenty of room.',
        '> I can see you’re scared. That’s all right. I’m here, and we’ll look at it together.',
        '- **Don’t dismiss the fear** with “that’s silly”; name it instead.\n- Explore the room together by a small light and show what is what.\n- A night light, a favourite cuddly toy and the same bedtime routine help.\n- Praise every small step, even a short while with the light off.',
        'If the fear lasts longer than a month, keeps your child from sleeping or shows up during the day as well, talk to a paediatrician or a child psychologist.',
      ].join('\n\n'),
      questions: {
        dlouho: 'The fear has lasted more than a month and my child hardly sleeps because of it.',
        've-dne': 'My child is afraid during the day as well and avoids everyday activities.',
      },
      refer: {
        reason:
          'From your answers, the fear is strong enough that talking to a professional will help more than a story. Fears like this can be handled well; they just need more than one evening.',
        boundaries: [
          NOT_THERAPY,
          'Start with your paediatrician, who can recommend a child psychologist.',
          EMERGENCY,
        ],
      },
      warn: {
        reason:
          'We will write the story, but a fear that lasts a long time deserves attention. Read it together and watch how your child responds.',
        boundaries: [NOT_THERAPY, 'If the fear doesn’t ease after a few weeks, talk to your paediatrician.'],
      },
      story: {
        title: '{name} and the Little Light in the Dark',
        chapters: [
          {
            heading: 'Shadows on the Wall',
            paragraphs: [
              'When the light went out, a big shadow with long fingers appeared on the wall. {name} pulled the blanket right up to {his|her|their} nose. “Bubu,” {he|she|they} whispered, “there’s something scary over there.” Bubu the teddy bear looked at the wall. “Come on, let’s look at it together,” he said calmly.',
              'They switched on the little lamp, and the shadow changed. It was only the coat hook with a jacket and a scarf. [[The long fingers were the tassels of the scarf, swaying in the draught.]] “You see?” Bubu smiled. “The dark only hides things. It doesn’t change them.”',
            ],
          },
          {
            heading: 'One Small Step',
            paragraphs: [
              '“But what if I get scared again?” asked {name}. Bubu thought for a moment. “Then you take a breath, give me a hug and say: the dark is just the night having a rest. And if you need to, you call someone who loves you.”',
              '{name} tried it. They switched off the light, waited a little, and {name} said the words out loud. The pounding heart slowed down, and suddenly the dark felt quite cosy. It was only a small step, but a very brave one.',
            ],
          },
        ],
      },
    },
    'u-doktora': {
      title: 'Going to the doctor',
      forWhom: 'Before a check-up, a vaccination or a treatment',
      storyJob: 'Shows in advance what happens at the doctor’s and gives your child something to do.',
      childMessage:
        'At the doctor’s I can be scared and I can ask questions. The doctor is helping me feel well.',
      parentGuide: [
        'What children fear most at the doctor’s is **the unknown**. It helps when they know what to expect and have something they can control themselves.',
        '- Tell the truth: “It will sting like a mosquito bite, and then it will pass.”\n- Don’t promise it won’t hurt if it might.\n- Let your child bring a cuddly toy that has a “check-up” too.\n- Afterwards, praise the courage, not whether there were tears.',
        '> You can be scared and you can cry. I’ll be with you the whole time.',
        'If your child is facing a painful procedure or a hospital stay, ask the doctor how to prepare them. Many hospitals have play specialists.',
      ].join('\n\n'),
      questions: {
        zakrok: 'My child is facing a painful procedure, an operation or a hospital stay.',
        zazitek: 'My child has a strong memory of earlier treatment (freezes, screams, can’t be calmed).',
      },
      refer: {
        reason:
          'With worries this strong, it helps more when your child is prepared by someone who knows their medical situation: their doctor, a hospital play specialist or a child psychologist.',
        boundaries: [NOT_THERAPY, 'Ask the hospital about a play specialist or a psychologist.', EMERGENCY],
      },
      warn: {
        reason:
          'We will write the story in general terms. It doesn’t promise that nothing will hurt and doesn’t describe a particular procedure, because only your doctor knows what it will be.',
        boundaries: [
          NOT_THERAPY,
          'Talk through the details with the doctor who will carry out the procedure.',
        ],
      },
      story: {
        title: '{name} and the Brave Teddy at the Doctor’s',
        chapters: [
          {
            heading: 'Bubu Is Poorly',
            paragraphs: [
              'In the morning Bubu the teddy bear sneezed: atchoo! “Bubu has to go to the doctor,” {name} decided. On the way Bubu asked, “What will they do to me there?” {name} explained: “The doctor will look in your mouth, listen to your heart and maybe give you a little jab. It stings like a mosquito.”',
              'In the waiting room Bubu trembled a little. [[It smelled of soap, and on the wall hung a picture of a giraffe with a stethoscope.]] {name} held his paw tightly. “You can be scared,” {he|she|they} said. “And you can ask questions. About anything.”',
            ],
          },
          {
            heading: 'A Hero with a Plaster',
            paragraphs: [
              'The doctor was kind. She listened to the teddy’s heart, looked into his ears and then said, “Now it will sting. You can count with me.” One, two, three. It stung, and then it was over.',
              'Bubu got a plaster with a star on it. “I was scared,” he admitted, “but I did it.” {name} smiled. “Because being brave doesn’t mean not being scared. Being brave means being scared and trying anyway.”',
            ],
          },
        ],
      },
    },
    'novy-sourozenec': {
      title: 'A new baby in the family',
      forWhom: 'When a baby is on the way or has just arrived',
      storyJob: 'Reassures your child that love doesn’t run out and gives them the role of a big sibling.',
      childMessage:
        'Mummy and Daddy have hearts so big that there is room for all of us. My place in them is still mine.',
      parentGuide: [
        'A new baby is a big change for a child. Jealousy, anger or going back to “babyish” behaviour are **natural**: your child is checking that they still have their place.',
        '- Find a moment every day just for the older child, even ten minutes.\n- Offer the role of helper, but don’t insist on it.\n- Name the feelings: “Sometimes it must be annoying that the baby cries so much.”\n- Avoid comparisons like “you were much better behaved”.',
        '> I love you just as much as always. The baby doesn’t change that.',
        'If your child repeatedly hurts the baby, or goes back to long-outgrown habits for more than a month, talk to your paediatrician.',
      ].join('\n\n'),
      questions: {
        navyky: 'For more than a month my child has gone back to long-outgrown habits (nappies, dummy).',
        ublizuje: 'My child repeatedly and deliberately hurts the baby, even when I am there.',
      },
      refer: {
        reason:
          'When a child keeps hurting the baby, the baby’s safety and support for the older child come first. A paediatrician or a family counsellor will help with that better than a story.',
        boundaries: [NOT_THERAPY, 'For now, don’t leave the children together unsupervised.', EMERGENCY],
      },
      warn: {
        reason:
          'Going back to babyish habits is usually temporary. We will write the story; if it goes on for longer, mention it to your paediatrician.',
        boundaries: [NOT_THERAPY],
      },
      story: {
        title: '{name} and the Biggest Heart in the World',
        chapters: [
          {
            heading: 'The Little Crier',
            paragraphs: [
              'There was a baby living at home now. It was tiny, it had tiny fingers, and mostly it cried. Everyone fussed around it, and {name} sat in the corner with Bubu the teddy bear. “Bubu,” {he|she|they} whispered, “do you think they love me less now?”',
              'Bubu thought about it. “Let’s go and ask.” They went to Mummy, and {name} asked her. Mummy hugged {him|her|them} and said, “You know, a heart is magic. When someone new arrives, it doesn’t get smaller. It grows. And your place in it is still yours.”',
            ],
          },
          {
            heading: 'The Big Helper',
            paragraphs: [
              'In the evening the baby cried again, and nobody could settle it. {name} brought a rattle and sang the quietest song there is. The baby went quiet and looked at {name} with big eyes. [[And then, for the very first time, it smiled.]]',
              '“You’ve got a gift,” laughed Daddy. “The baby loves you.” {name} stood up tall and felt very grown-up. Being a big sibling is a bit like being a hero in one small house.',
            ],
          },
        ],
      },
    },
    skolka: {
      title: 'Starting nursery',
      forWhom: 'For the first days and weeks at nursery',
      storyJob: 'Shows that every goodbye ends in a hello again and gives your child a small morning ritual.',
      childMessage:
        'In the morning we say goodbye, and in the afternoon we see each other again. Someone always comes for me.',
      parentGuide: [
        'Crying at goodbye is **completely normal** in the first weeks at nursery. Most children calm down a few minutes after the parent leaves.',
        '- Keep the goodbye short and the same every time (a kiss, a wave, a sentence).\n- Never slip away unseen; your child will start watching for when you disappear.\n- Say exactly when you’ll be back: “After lunch and nap time.”\n- Give your child something from home (a scarf, a pebble, a photo).',
        '> Now we say goodbye, and after snack time I’ll come for you. I always come.',
        'If your child is afraid of a particular person at nursery and won’t say why, or the crying doesn’t ease after several weeks, talk to the teacher and, if needed, your paediatrician.',
      ].join('\n\n'),
      questions: {
        'dlouhy-plac':
          'My child has cried at goodbye for more than three weeks and doesn’t settle during the day.',
        'strach-z-nekoho': 'My child is afraid of a particular adult or child at nursery and won’t say why.',
      },
      refer: {
        reason:
          'When a child is afraid of a particular person and won’t say why, the first thing is to find out what is going on. Talk calmly with your child and with the nursery’s management; a story right now could cover up something important.',
        boundaries: [
          NOT_THERAPY,
          'Ask openly and without pressure, and take whatever your child tells you seriously.',
          'A child protection helpline in your country can advise adults too.',
          EMERGENCY,
        ],
      },
      warn: {
        reason:
          'Long-lasting tears at goodbye can be hard on the whole family. We will write the story, and we suggest talking the situation through with the teacher as well.',
        boundaries: [NOT_THERAPY, 'If things don’t improve, talk to your paediatrician.'],
      },
      story: {
        title: '{name} and the Magic Wave',
        chapters: [
          {
            heading: 'At the Door in the Morning',
            paragraphs: [
              'The nursery smelled of cocoa, and laughter came from the classroom. But {name} stood at the door, holding on tight to a grown-up hand. “I don’t want to stay here on my own,” {he|she|they} whispered. Bubu the teddy bear wriggled in the backpack. “What if we had a magic wave?” he suggested.',
              'They made it up together: wave twice, blow one kiss and say, “See you after nap time.” [[Bubu claimed that a wave like that was as powerful as a magic wand.]] And when {name} did it, things felt a little lighter.',
            ],
          },
          {
            heading: 'After Nap Time',
            paragraphs: [
              'In the morning {name} built a tower of blocks with Bubu, and at lunch sat next to a girl who had a teddy too. After lunch everyone lay down, and {name} whispered again and again, “See you after nap time.”',
              'And then the door opened, and there stood the one who had promised to come. And they came, just as they had promised. {name} ran and hugged them as tightly as could be. Tomorrow the magic wave would come in handy again.',
            ],
          },
        ],
      },
    },
    'smutek-za-zviratkem': {
      title: 'Saying goodbye to a pet',
      forWhom: 'When a family pet has died',
      storyJob: 'Lets your child be sad and shows that memories stay.',
      childMessage: 'Sadness is love that has nowhere to go. My memories of my friend stay with me.',
      parentGuide: [
        'The death of a pet is often **a child’s first experience of loss**. Children need a simple, truthful answer and to know that being sad is all right.',
        '- Tell the truth simply: “He died. His body has stopped working, and it doesn’t hurt him.”\n- Avoid saying “he fell asleep”; your child might become afraid of sleep.\n- Allow the sadness and the questions, even repeated ones.\n- A small goodbye helps: a drawing, a pebble, remembering together.',
        '> I feel sad too. We can remember him together.',
        'If the sadness lasts longer than a few weeks, your child loses interest in play, or talks about not wanting to live or wanting to be “where the pet is”, see a child psychologist.',
      ].join('\n\n'),
      questions: {
        'nechce-zit': 'My child talks about not wanting to live or wanting to be where the pet is now.',
        dlouho:
          'The sadness has lasted more than a few weeks and my child is losing interest in play and friends.',
      },
      refer: {
        reason:
          'Words about not wanting to live must always be taken seriously, even in young children. Please talk to a child psychologist or your paediatrician as soon as possible; a story is not the right help here.',
        boundaries: [
          NOT_THERAPY,
          'A child helpline in your country can support both children and worried adults.',
          EMERGENCY,
        ],
      },
      warn: {
        reason:
          'Loss is a heavy topic. We will write the story gently and without words that might frighten; read it together and leave room for questions.',
        boundaries: [
          NOT_THERAPY,
          'The story doesn’t explain death; that is up to you and what your family believes.',
        ],
      },
      story: {
        title: '{name} and a Star for a Friend',
        chapters: [
          {
            heading: 'The Empty Basket',
            paragraphs: [
              'In the corner stood an empty basket. The furry friend who used to sleep in it would not sleep there any more, because he had died. {name} looked at the basket and felt sad, so sad that it pressed in {his|her|their} tummy. Bubu the teddy bear sat down closer.',
              '“It’s all right to be sad,” he said softly. “Sadness is love that has nowhere to go.” {name} began to cry, and Bubu held {him|her|them} for as long as it took for the tears to stop by themselves. [[Outside it had started to rain, as if the sky were crying too.]]',
            ],
          },
          {
            heading: 'The Memory Box',
            paragraphs: [
              'The next day they made a memory box. {name} put in a drawing of the two of them running around the garden and a pebble from the place where they liked to sit. “What did you two like doing best?” asked Bubu.',
              '{name} talked and talked, and all of a sudden even smiled a little. The sadness was still there, but now some warmth sat beside it. Memories don’t go away. They stay in your heart, where nobody can take them.',
            ],
          },
        ],
      },
    },
    'zle-sny': {
      title: 'Bad dreams',
      forWhom: 'When a child wakes up from bad dreams',
      storyJob: 'Shows that a dream is only a dream and gives your child a way to calm down after waking.',
      childMessage:
        'A dream is just a picture in my head. When I wake up, I am safe and I can call for help.',
      parentGuide: [
        '**Every child** has bad dreams now and then, most often between three and six. They tend to echo the day, new experiences or worries.',
        '- When your child wakes, give a hug and say it was only a dream and they are safe.\n- Don’t go over the dream at night; talk in the morning if your child wants to.\n- A calm evening without scary stories and screens helps.\n- You can “remake” the dream together with a happy ending.',
        '> It was only a dream. You’re at home, and I’m right here with you.',
        '**Night terrors** are something else: the child screams with eyes open, doesn’t respond and remembers nothing in the morning. Talk to your paediatrician about those. If bad dreams began after a frightening event, see a child psychologist.',
      ].join('\n\n'),
      questions: {
        udalost:
          'The bad dreams began after a frightening event (an accident, violence, a loved one’s serious illness).',
        casto: 'The bad dreams come back most nights of the week.',
        des: 'At night my child screams with eyes open, doesn’t respond to me and remembers nothing in the morning.',
      },
      refer: {
        reason:
          'Bad dreams after a frightening event may be an echo of an experience that a professional can help your child with. A story might cover up what your child needs to work through.',
        boundaries: [
          NOT_THERAPY,
          'A child psychologist can help you find words to talk with your child about what happened.',
          EMERGENCY,
        ],
      },
      warn: {
        reason:
          'Frequent bad dreams or night terrors are worth a talk with your paediatrician. We will write the story as calm support for the evening.',
        boundaries: [NOT_THERAPY, 'Note down when the dreams happen; it will help the doctor.'],
      },
      story: {
        title: '{name} and the Dream Catcher',
        chapters: [
          {
            heading: 'Waking Up in the Night',
            paragraphs: [
              'In the middle of the night {name} woke up. {His|Her|Their} heart was pounding, and a picture from a bad dream was still in {his|her|their} head. “Bubu,” {he|she|they} whispered, “I dreamed something horrible.” The teddy bear woke up and stroked {him|her|them} with his paw.',
              '“Look around,” said Bubu. “Can you see your bed? Your blanket? Can you hear the tree rustling outside? You are at home. A dream is just a picture in your head, and pictures can’t hurt you.” [[Outside the window the street lamp glowed quietly.]]',
            ],
          },
          {
            heading: 'The Dream Catcher',
            paragraphs: [
              'In the morning they made a dream catcher out of a ring, some string and one feather. “Bad dreams get caught in it, and the nice ones slip through,” Bubu explained. {name} hung it above the bed and drew the dream again, this time with a happy ending.',
              'And if another bad dream came? “Then I’ll wake up, look around and tell myself: I’m at home,” said {name}. “And if I need to, I’ll call someone who loves me.” Bubu nodded happily.',
            ],
          },
        ],
      },
    },
    vztek: {
      title: 'Big anger',
      forWhom: 'When anger arrives like a thunderstorm',
      storyJob: 'Names the anger and shows what can be done with it so that nobody gets hurt.',
      childMessage:
        'Being angry is all right. Hurting is not. I can stamp, breathe and say what is bothering me.',
      parentGuide: [
        'Tantrums are **common** between two and six. Children can’t yet handle big feelings on their own and need your calm presence.',
        '- During an outburst, say little and stay calm; above all, keep everyone safe.\n- Accept the feeling and set limits on the behaviour: “You can be angry, but you may not hit.”\n- When the storm has passed, name what happened and suggest what to try next time.\n- Practise “dragon breathing” together at calm moments.',
        '> I can see you’re really angry. I’m here. I won’t let you hurt anyone.',
        'If outbursts happen nearly every day, last a long time or put someone at risk of injury, talk to your paediatrician or a child psychologist. For older children we recommend a professional assessment first.',
      ].join('\n\n'),
      questions: {
        zraneni: 'When angry, my child hurts themselves or others to the point of risking injury.',
        denne: 'Outbursts happen nearly every day and last a long time.',
      },
      refer: {
        reason:
          'When anger puts someone at risk of injury, the family needs the support of a professional who can help find the cause and safe ways through. A story alone wouldn’t be enough right now.',
        boundaries: [
          NOT_THERAPY,
          'During an outburst, focus on keeping your child and others safe.',
          EMERGENCY,
        ],
      },
      warn: {
        reason:
          'Frequent, long outbursts are worth a talk with your paediatrician. We will write the story as help for calm moments.',
        boundaries: [NOT_THERAPY],
      },
      story: {
        title: '{name} and the Little Anger Dragon',
        chapters: [
          {
            heading: 'A Storm in the Tummy',
            paragraphs: [
              'The block tower fell down, and {name} got so angry that {his|her|their} cheeks went red and {his|her|their} tummy rumbled like a thunderstorm. {name} wanted to kick the blocks and shout. Just then Bubu the teddy bear said, “Aha. The little Anger Dragon has woken up.”',
              '“A dragon?” {name} stopped. “Yes. Everyone has one inside,” Bubu nodded. “When it’s cross, it wants to bite and kick. But we can teach it something else.” [[Meanwhile the dragon in the tummy grumbled crossly.]]',
            ],
          },
          {
            heading: 'Dragon Breathing',
            paragraphs: [
              '“First, dragon breathing,” said Bubu. “Breathe in through your nose and slowly blow out through your mouth, like a dragon puffing smoke.” {name} tried it once, twice, three times. Then {he|she|they} stamped three times, good and hard. Stamping is allowed.',
              'The storm in the tummy grew quiet. “I’m cross because my tower fell down,” said {name}. “Then let’s build it again,” Bubu suggested. And the Anger Dragon curled up and fell asleep. Anger is all right. It just mustn’t hurt anyone.',
            ],
          },
        ],
      },
    },
    'bezpeci-tela': {
      title: 'When a child hints that someone is hurting them',
      forWhom: 'For parents worried about their child’s safety',
      storyJob: 'A story won’t help here. We’ll show you where to find help right away.',
      childMessage: 'My body belongs to me. If something feels wrong, I can tell a grown-up I trust.',
      parentGuide: [
        'If your child says or hints that someone is hurting them, **believe them and stay calm**. How you react decides whether they will confide in you again.',
        '- Thank your child for telling you and say it is not their fault.\n- Don’t question them for details or suggest anything; write down exactly what they said.\n- Don’t confront the person you suspect yourself.\n- Contact professionals straight away: a child protection helpline, your paediatrician, the police.',
        '> Thank you for telling me. I believe you. You’re not alone, and I’ll make sure you are safe.',
        'In immediate danger, call **112** (in North America **911**).',
      ].join('\n\n'),
      questions: {
        rekl: 'My child has said or hinted that someone hurts them or touches them in an unpleasant way.',
        zmena:
          'My child has suddenly changed: is afraid of a certain person or place, or has injuries without explanation.',
      },
      refer: {
        reason:
          'Your child’s safety comes first now, and that is a job for professionals, not a story. Please contact a child protection helpline, your paediatrician or the police straight away.',
        boundaries: [
          EMERGENCY,
          'Child protection helplines and social services can advise you on the next steps.',
          'Don’t blame or interrogate your child; tell them they did the right thing by telling you.',
        ],
      },
      warn: {
        reason: 'Your child’s safety comes first now, and that is a job for professionals, not a story.',
        boundaries: [EMERGENCY],
      },
    },
  },
  guidance: {
    reason:
      'For children this young, your closeness, a calm voice and the same routine help more than a story. The parent guide shows what to focus on.',
    boundaries: [
      'We write stories on this topic for children from two years old.',
      NOT_THERAPY,
      'If you are worried about your child’s development or health, talk to your paediatrician.',
    ],
  },
  frame: {
    subtitles: (n, warn) => [
      `A story for today · about ${n} ${minutes(n)}`,
      ...(warn ? ['To read together with a grown-up'] : []),
    ],
    opening: {
      heading: 'An Ordinary Evening',
      paragraphs: [
        '{name} was lying in bed, and beside {him|her|them} sat Bubu the teddy bear. Bubu was not just any teddy bear. He could listen, and when it was needed, he could even talk. [[One of his ears was a little chewed, because {name} had carried him everywhere since forever.]]',
      ],
    },
    calm: [
      {
        heading: 'A Safe Place',
        paragraphs: [
          '“Do you know what I do when things feel hard?” asked Bubu. “I close my eyes and imagine a safe place. A meadow, maybe, where it is warm and smells of grass. Nobody hurries there, and nothing hurts.”',
          '{name} closed {his|her|their} eyes and imagined a place of {his|her|their} own. It was soft and bright, and everything was just the way {he|she|they} liked it. [[A little white cloud shaped like a piglet floated across the sky.]] “You can go back there whenever you want,” said Bubu.',
        ],
      },
      {
        heading: 'Three Magic Breaths',
        paragraphs: [
          '“And now three magic breaths,” said Bubu. “The first is for your body: breathe in through your nose and slowly breathe out. The second is for your heart. And the third is for your head, so your thoughts can settle down to sleep.”',
          '{name} breathed together with Bubu: in and out, in and out, in and out. The shoulders relaxed, the hands grew warm, and the tummy rose and fell slowly, like a little wave on a pond.',
        ],
      },
      {
        heading: 'What Helps Me',
        paragraphs: [
          'Then they counted together the things that help when things feel hard. A hug. Saying out loud what is bothering me. Holding hands. Taking a breath. And knowing that nobody has to manage everything alone.',
          '“That’s a good list,” said Bubu. {name} repeated it quietly, the way you tuck a treasure safely into your pocket.',
        ],
      },
      {
        heading: 'A Light for the Night',
        paragraphs: [
          'Bubu pointed to the window. One little star was shining in the sky, the closest one. “That star shines all night long,” he said. “Even while you sleep, even in the dark, it is still there. Just like the people who love you.”',
          '{name} looked at the star for a long time. It twinkled once, then twice, as if to say: I’m here. [[A moonbeam lay quietly on the windowsill like a silver ribbon.]] And the room felt a little brighter, even though no light had been switched on.',
        ],
      },
      {
        heading: 'Tomorrow Is a New Day',
        paragraphs: [
          '“And tomorrow?” asked {name}. “Tomorrow is a new day,” Bubu answered. “You don’t have to manage it all at once. One small step is enough. And then another. I’ll come with you, in your pocket or in your heart.”',
          'Together they thought up what the first small step would be. It wasn’t big or hard. It was just right. {name} tucked it away in {his|her|their} head like a pebble in a palm and felt that it would work.',
        ],
      },
    ],
    ending: {
      heading: 'Good Night',
      paragraphs: [
        'The moon shone outside the window, and the room was quiet. Bubu snuggled up and whispered the most important thing of the whole day: “{message}”',
        '{name} smiled, closed {his|her|their} eyes and fell asleep. And Bubu kept watch until morning. Good night.',
      ],
    },
    warnNote:
      '**A note for you:** the story is written gently, but the topic is sensitive. Read it together with your child, watch how they respond and leave room for questions.',
    title: '{name} and Bubu the Teddy Bear',
    hero: { name: 'Sam', gram: 'n' },
  },
};
