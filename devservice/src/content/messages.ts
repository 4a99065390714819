/** Seeded messages of a new account and the progress texts of story jobs. */

import type { Lang, SeedMessage, StatusTexts } from './types.ts';

const MESSAGES: Record<Lang, SeedMessage[]> = {
  cs: [
    {
      kind: 'announcement',
      title: 'Vítejte v\u00A0pilotním provozu',
      text: 'Děkujeme, že Dremlíka zkoušíte mezi prvními. Každý měsíc přidáváme nové pohádky do sbírek hodnot a\u00A0vylepšujeme hlasy vypravěčů. Co vám chybí nebo co vás potěšilo, nám napište přes formulář zpětné vazby.',
    },
    {
      kind: 'reply',
      title: 'Odpověď na vaši zprávu',
      text: 'Dobrý den, děkujeme za tip na kratší pohádky pro mladší děti. Délku 3\u00A0minuty už najdete v\u00A0rychlé pohádce a\u00A0pro děti od dvou let píšeme jednodušší věty. Krásné večery přeje tým Dremlíka.',
    },
  ],
  sk: [
    {
      kind: 'announcement',
      title: 'Vitajte v\u00A0pilotnej prevádzke',
      text: 'Ďakujeme, že Dremlíka skúšate medzi prvými. Každý mesiac pridávame nové rozprávky do zbierok hodnôt a\u00A0vylepšujeme hlasy rozprávačov. Čo vám chýba alebo čo vás potešilo, nám napíšte cez formulár spätnej väzby.',
    },
    {
      kind: 'reply',
      title: 'Odpoveď na vašu správu',
      text: 'Dobrý deň, ďakujeme za tip na kratšie rozprávky pre mladšie deti. Dĺžku 3\u00A0minúty už nájdete v\u00A0rýchlej rozprávke a\u00A0pre deti od dvoch rokov píšeme jednoduchšie vety. Krásne večery praje tím Dremlíka.',
    },
  ],
  en: [
    {
      kind: 'announcement',
      title: 'Welcome to the pilot',
      text: 'Thank you for being one of the first families to try Dremlík. Every month we add new stories to the value collections and improve the narrators’ voices. Tell us what you miss or what you enjoyed through the feedback form.',
    },
    {
      kind: 'reply',
      title: 'A reply to your message',
      text: 'Hello, and thank you for suggesting shorter stories for younger children. A 3-minute length is now available in the quick story, and for children from two years old we write simpler sentences. Sweet evenings from the Dremlík team.',
    },
  ],
  ru: [
    {
      kind: 'announcement',
      title: 'Добро пожаловать в пилотную версию',
      text: 'Спасибо, что вы одними из первых пробуете Дремлика. Каждый месяц мы добавляем новые сказки в сборники ценностей и улучшаем голоса рассказчиков. Напишите нам через форму обратной связи, чего вам не хватает и что вам понравилось.',
    },
    {
      kind: 'reply',
      title: 'Ответ на ваше сообщение',
      text: 'Здравствуйте! Спасибо за идею сделать сказки короче для малышей. Длина 3\u00A0минуты уже есть в быстрой сказке, а для детей от двух лет мы пишем более простые предложения. Тёплых вечеров! Команда Дремлика.',
    },
  ],
};

const STATUS: Record<Lang, StatusTexts> = {
  cs: {
    queued: 'Čekáme, až se uvolní vypravěč…',
    writing: 'Píšeme pohádku…',
    polishing: 'Ladíme poslední věty…',
    narrating: 'Namlouváme pohádku…',
  },
  sk: {
    queued: 'Čakáme, kým sa uvoľní rozprávač…',
    writing: 'Píšeme rozprávku…',
    polishing: 'Ladíme posledné vety…',
    narrating: 'Nahovárame rozprávku…',
  },
  en: {
    queued: 'Waiting for a free storyteller…',
    writing: 'Writing your story…',
    polishing: 'Polishing the last sentences…',
    narrating: 'Recording the narration…',
  },
  ru: {
    queued: 'Ждём свободного рассказчика…',
    writing: 'Пишем сказку…',
    polishing: 'Шлифуем последние строки…',
    narrating: 'Озвучиваем сказку…',
  },
};

export function seedMessages(lang: Lang): SeedMessage[] {
  return MESSAGES[lang].map((m) => ({ ...m }));
}

export function statusTexts(lang: Lang): StatusTexts {
  return { ...STATUS[lang] };
}
