/** Situation stories: what the service offers for which age, the screening, notices and the stories. */

import { finish } from './stories.ts';
import type { Lang, OfferAction, SituationDef, SituationStory, SituationStoryRequest } from './types.ts';

function standard(min: number, max: number): (age: number) => OfferAction {
  return (age) =>
    age <= 1
      ? 'offer_caregiver_guidance'
      : age < min
        ? 'offer_preschool_version'
        : age > max
          ? 'offer_age_adapted_content'
          : 'offer_story';
}

export function situations(_lang: Lang): SituationDef[] {
  const notice = { reason: 'Tady víc pomůže odborník.', boundaries: ['Pohádka není léčba.'] };
  return [
    {
      id: 'strach-ze-tmy',
      title: 'Strach ze tmy',
      age: { min: 3, max: 8 },
      forWhom: 'Pro děti, které se večer bojí zhasnout',
      storyJob: 'Pojmenuje strach a ukáže malý krok k odvaze.',
      childMessage: 'Tma je jen noc, která odpočívá.',
      parentGuide: 'Buďte u dítěte a mluvte klidně.\n\n- **Noční světýlko** pomáhá.',
      safetyQuestions: [{ id: 'dlouho', text: 'Strach trvá déle než měsíc.', severity: 'mild' }],
      offerFor: standard(3, 8),
      notice: { refer: notice, warn: notice, guidance: notice },
    },
  ];
}

export function writeSituationStory(def: SituationDef, q: SituationStoryRequest): SituationStory {
  const hero = q.heroName?.trim() || 'Anička';
  const text = finish(
    `${hero} a ${def.title.toLowerCase()}`,
    [def.title],
    [{ heading: 'Večer', paragraphs: [`${hero} se učí: ${def.childMessage}`] }],
    q.lengthMin,
  );
  return { ...text, parentGuide: def.parentGuide };
}
