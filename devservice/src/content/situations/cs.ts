import type { SituationTexts } from './types.ts';

function minut(n: number): string {
  return n === 1 ? 'minuta' : n >= 2 && n <= 4 ? 'minuty' : 'minut';
}

const EMERGENCY = 'Když hrozí bezprostřední nebezpečí, volejte 112.';
const NOT_THERAPY = 'Pohádka je podpora, ne léčba. Nenahrazuje pediatra ani dětského psychologa.';

export const cs: SituationTexts = {
  situations: {
    'strach-ze-tmy': {
      title: 'Strach ze tmy',
      forWhom: 'Pro děti, které se večer bojí zhasnout',
      storyJob: 'Pojmenuje strach ze tmy a\u00A0ukáže jeden malý krok k\u00A0odvaze.',
      childMessage:
        'Tma je jen noc, která odpočívá. I\u00A0když je zhasnuto, někdo, kdo mě má rád, je blízko.',
      parentGuide: [
        'Strach ze tmy je mezi třetím a\u00A0osmým rokem **běžná součást vývoje**. Dětská fantazie je v\u00A0tomto věku silná a\u00A0ve tmě má spoustu prostoru.',
        '> Vidím, že se bojíš. To je v\u00A0pořádku. Jsem tady a\u00A0podíváme se na to spolu.',
        '- **Neznevažujte strach** větou „to je hloupost“; raději ho pojmenujte.\n- Prozkoumejte spolu pokoj při malém světle a\u00A0ukažte, co je co.\n- Pomáhá noční světýlko, oblíbený plyšák a\u00A0stále stejný večerní rituál.\n- Chvalte každý malý krok, třeba chvilku po zhasnutí.',
        'Pokud strach trvá déle než měsíc, dítě kvůli němu skoro nespí nebo se bojí i\u00A0během dne, poraďte se s\u00A0pediatrem nebo dětským psychologem.',
      ].join('\n\n'),
      questions: {
        dlouho: 'Strach trvá déle než měsíc a\u00A0dítě kvůli němu skoro nespí.',
        've-dne': 'Dítě se bojí i\u00A0během dne a\u00A0vyhýbá se běžným činnostem.',
      },
      refer: {
        reason:
          'Podle vašich odpovědí je strach tak silný, že dítěti víc pomůže rozhovor s\u00A0odborníkem než pohádka. Takový strach se dá dobře zvládnout, jen potřebuje víc než jeden večer.',
        boundaries: [NOT_THERAPY, 'Začněte u\u00A0pediatra; doporučí vám dětského psychologa.', EMERGENCY],
      },
      warn: {
        reason:
          'Pohádku napíšeme, ale strach, který trvá déle, stojí za pozornost. Čtěte ji spolu a\u00A0sledujte, jak na ni dítě reaguje.',
        boundaries: [
          NOT_THERAPY,
          'Pokud se strach nezmenšuje ani po několika týdnech, poraďte se s\u00A0pediatrem.',
        ],
      },
      story: {
        title: '{name} a světýlko ve tmě',
        chapters: [
          {
            heading: 'Stíny na stěně',
            paragraphs: [
              'Když se zhaslo, objevil se na stěně velký stín s dlouhými prsty. {name} se přikryl{|a} až po nos. „Bubu,“ zašeptal{|a}, „tam je něco strašidelného.“ Plyšový medvídek Bubu se podíval ke stěně. „Pojď, podíváme se na to spolu,“ řekl klidně.',
              'Rozsvítili malou lampičku a stín se změnil. Byl to jen věšák s bundou a šálou. [[Dlouhé prsty byly třásně šály, které se houpaly v průvanu.]] „Vidíš?“ usmál se Bubu. „Tma věci jenom schovává. Nemění je.“',
            ],
          },
          {
            heading: 'Malý krok',
            paragraphs: [
              '„A co když se zase budu bát?“ zeptal{|a} se {name}. Bubu chvilku přemýšlel. „Pak se nadechneš, obejmeš mě a řekneš: Tma je jen noc, která odpočívá. A když to bude potřeba, zavoláš někoho, kdo tě má rád.“',
              '{name} to zkusil{|a}. Zhasli, chvilku počkali a {name} řekl{|a} ta slova nahlas. Srdce přestalo bušit a ve tmě bylo najednou docela útulno. Byl to jen malý krok, ale velmi odvážný.',
            ],
          },
        ],
      },
    },
    'u-doktora': {
      title: 'Návštěva u\u00A0lékaře',
      forWhom: 'Před prohlídkou, očkováním nebo ošetřením',
      storyJob: 'Předem ukáže, co se u\u00A0lékaře děje, a\u00A0dá dítěti do rukou něco, co může samo dělat.',
      childMessage: 'U\u00A0doktora se můžu bát a\u00A0můžu se ptát. Doktor mi pomáhá, aby mi bylo dobře.',
      parentGuide: [
        'Děti se u\u00A0lékaře nejvíc bojí **neznámého**. Pomáhá, když vědí, co je čeká, a\u00A0když mají něco, co mohou samy ovlivnit.',
        '- Řekněte pravdu: „Píchne to, jako když štípne komár, a\u00A0pak to přejde.“\n- Neslibujte, že to nebude bolet, pokud to bolet může.\n- Nechte dítě vzít si plyšáka, který bude „na prohlídce“ s\u00A0ním.\n- Po návštěvě oceňte odvahu, ne to, jestli dítě plakalo.',
        '> Můžeš se bát a\u00A0můžeš i\u00A0plakat. Budu u\u00A0tebe celou dobu.',
        'Pokud dítě čeká bolestivý zákrok nebo pobyt v\u00A0nemocnici, zeptejte se lékaře, jak ho můžete připravit. Mnoho nemocnic má herní specialisty.',
      ].join('\n\n'),
      questions: {
        zakrok: 'Dítě čeká bolestivý zákrok, operaci nebo pobyt v\u00A0nemocnici.',
        zazitek: 'Dítě má z\u00A0dřívější léčby silný zážitek (ztuhne, křičí, nedá se uklidnit).',
      },
      refer: {
        reason:
          'U\u00A0takto silných obav pomůže víc, když dítě připraví někdo, kdo zná jeho zdravotní situaci: ošetřující lékař, herní specialista v\u00A0nemocnici nebo dětský psycholog.',
        boundaries: [
          NOT_THERAPY,
          'Zeptejte se v\u00A0nemocnici na herního specialistu nebo psychologa.',
          EMERGENCY,
        ],
      },
      warn: {
        reason:
          'Pohádku napíšeme obecně. Neslibuje, že nic nebude bolet, a\u00A0nepopisuje konkrétní zákrok, protože ten zná jen váš lékař.',
        boundaries: [NOT_THERAPY, 'Podrobnosti zákroku probírejte s\u00A0lékařem, který ho bude dělat.'],
      },
      story: {
        title: '{name} a odvážný medvídek u doktora',
        chapters: [
          {
            heading: 'Bubu je nemocný',
            paragraphs: [
              'Ráno medvídek Bubu kýchl: hepčí! „Bubu musí k doktorovi,“ rozhodl{|a} {name}. Cestou se Bubu ptal: „Co tam se mnou budou dělat?“ {name} mu to vysvětlil{|a}: „Paní doktorka se podívá do pusy, poslechne ti srdíčko a možná tě píchne. To štípne jako komár.“',
              'V čekárně se Bubu trochu třásl. [[Voněla tam mýdlová voda a na stěně visel obrázek žirafy se stetoskopem.]] {name} ho držel{|a} pevně za tlapku. „Můžeš se bát,“ řekl{|a}. „A můžeš se ptát. Na všechno.“',
            ],
          },
          {
            heading: 'Hrdina s náplastí',
            paragraphs: [
              'Paní doktorka byla milá. Poslechla medvídkovi srdíčko, podívala se mu do uší a pak řekla: „Teď to štípne. Můžeš počítat se mnou.“ Jedna, dvě, tři. Štíplo to a bylo to pryč.',
              'Bubu dostal náplast s hvězdičkou. „Bál jsem se,“ přiznal, „ale zvládl jsem to.“ {name} se usmál{|a}: „Protože odvaha neznamená nebát se. Odvaha je bát se a zkusit to.“',
            ],
          },
        ],
      },
    },
    'novy-sourozenec': {
      title: 'Nový sourozenec',
      forWhom: 'Když se čeká miminko nebo už je na světě',
      storyJob: 'Ujistí dítě, že lásky neubude, a\u00A0dá mu roli velkého sourozence.',
      childMessage:
        'Maminka a\u00A0tatínek mají srdce tak velké, že se do něj vejdeme všichni. Já tam mám pořád své místo.',
      parentGuide: [
        'Příchod miminka je pro dítě velká změna. Žárlivost, vztek nebo návrat k\u00A0„mimínkovskému“ chování jsou **přirozené**: dítě si ověřuje, že má pořád své místo.',
        '- Najděte každý den chvíli jen pro staršího sourozence, i\u00A0deset minut.\n- Nabídněte roli pomocníka, ale nevyžadujte ji.\n- Pojmenujte pocity: „Někdy tě asi štve, že miminko pořád pláče.“\n- Nepřirovnávejte: „Ty jsi byl hodnější.“',
        '> Mám tě pořád stejně moc rád/a. Miminko na tom nic nezmění.',
        'Pokud dítě miminku opakovaně ubližuje, nebo se vrací k\u00A0dávno odloženým návykům déle než měsíc, poraďte se s\u00A0pediatrem.',
      ].join('\n\n'),
      questions: {
        navyky: 'Dítě se déle než měsíc vrací k\u00A0dávno odloženým návykům (plenky, dudlík).',
        ublizuje: 'Dítě miminku opakovaně a\u00A0úmyslně ubližuje, i\u00A0když jste u\u00A0toho.',
      },
      refer: {
        reason:
          'Když dítě miminku opakovaně ubližuje, je na prvním místě bezpečí miminka a\u00A0podpora pro staršího sourozence. S\u00A0tím vám lépe než pohádka pomůže pediatr nebo rodinný poradce.',
        boundaries: [NOT_THERAPY, 'Nenechávejte teď děti spolu bez dozoru.', EMERGENCY],
      },
      warn: {
        reason:
          'Návrat k\u00A0mimínkovským návykům bývá dočasný. Pohádku napíšeme; pokud to trvá déle, řekněte o\u00A0tom pediatrovi.',
        boundaries: [NOT_THERAPY],
      },
      story: {
        title: '{name} a největší srdce na světě',
        chapters: [
          {
            heading: 'Malý křikloun',
            paragraphs: [
              'Doma teď bydlelo miminko. Bylo malinké, mělo maličké prstíčky a umělo hlavně plakat. Všichni se kolem něj točili a {name} seděl{|a} v koutě s medvídkem Bubu. „Bubu,“ zašeptal{|a}, „myslíš, že mě teď mají rádi míň?“',
              'Bubu se zamyslel. „Pojď, zeptáme se.“ Šli za maminkou a {name} se jí zeptal{|a}. Maminka {ho|ji} objala a řekla: „Víš, srdce je kouzelné. Když přijde někdo nový, nezmenší se, ale naroste. A tvoje místo v něm je pořád tvoje.“',
            ],
          },
          {
            heading: 'Velký pomocník',
            paragraphs: [
              'Večer miminko zase plakalo a nikdo ho nemohl utišit. {name} přinesl{|a} chrastítko a zazpíval{|a} tu nejtišší písničku. Miminko ztichlo a podívalo se {na něj|na ni} velkýma očima. [[A pak se poprvé usmálo.]]',
              '„Máš talent,“ zasmál se tatínek. „Miminko tě má rádo.“ {name} se narovnal{|a} a cítil{|a} se velik{ý|á}. Být starší sourozenec je něco jako být hrdinou v jednom malém domě.',
            ],
          },
        ],
      },
    },
    skolka: {
      title: 'Začátek ve školce',
      forWhom: 'Pro první dny a\u00A0týdny ve školce',
      storyJob: 'Ukáže, že loučení končí shledáním, a\u00A0dá dítěti malý rituál na ráno.',
      childMessage: 'Ráno se rozloučíme a\u00A0odpoledne se zase uvidíme. Vždycky si pro mě přijdou.',
      parentGuide: [
        'Pláč při loučení je v\u00A0prvních týdnech ve školce **úplně normální**. Většina dětí se uklidní pár minut po odchodu rodiče.',
        '- Loučení ať je krátké a\u00A0pokaždé stejné (pusa, zamávání, věta).\n- Nikdy neodcházejte potají; dítě pak hlídá, kdy zmizíte.\n- Řekněte konkrétně, kdy přijdete: „Po obědě a\u00A0spaní.“\n- Dejte dítěti s\u00A0sebou něco z\u00A0domova (šátek, kamínek, fotku).',
        '> Teď se rozloučíme a\u00A0po svačině si pro tebe přijdu. Vždycky přijdu.',
        'Pokud se dítě bojí konkrétního člověka ve školce, nechce říct proč, nebo pláč nepolevuje ani po několika týdnech, promluvte si s\u00A0učitelkou a\u00A0případně s\u00A0pediatrem.',
      ].join('\n\n'),
      questions: {
        'dlouhy-plac': 'Dítě pláče při loučení déle než tři týdny a\u00A0neuklidní se ani během dne.',
        'strach-z-nekoho': 'Dítě se bojí určitého dospělého nebo dítěte ve školce a\u00A0nechce říct proč.',
      },
      refer: {
        reason:
          'Když se dítě bojí konkrétního člověka a\u00A0nechce říct proč, je potřeba nejdřív zjistit, co se děje. Promluvte si klidně s\u00A0dítětem i\u00A0s\u00A0vedením školky; pohádka by teď mohla zakrýt něco důležitého.',
        boundaries: [
          NOT_THERAPY,
          'Ptejte se otevřeně a\u00A0bez nátlaku; neodbývejte to, co dítě řekne.',
          'Linka bezpečí (116\u00A0111) poradí i\u00A0dospělým.',
          EMERGENCY,
        ],
      },
      warn: {
        reason:
          'Delší pláč při loučení bývá náročný pro celou rodinu. Pohádku napíšeme a\u00A0doporučujeme probrat situaci i\u00A0s\u00A0učitelkou.',
        boundaries: [NOT_THERAPY, 'Pokud se to nezlepší, poraďte se s\u00A0pediatrem.'],
      },
      story: {
        title: '{name} a kouzelné zamávání',
        chapters: [
          {
            heading: 'Ráno u dveří',
            paragraphs: [
              'Ve školce to vonělo kakaem a ze třídy se ozýval smích. {name} ale stál{|a} u dveří a držel{|a} se pevně za ruku. „Nechci tu zůstat {sám|sama},“ špitl{|a}. V batůžku se zavrtěl medvídek Bubu. „Co kdybychom měli kouzelné zamávání?“ navrhl.',
              'Vymysleli ho spolu: dvakrát zamávat, jednou poslat pusu a říct „Uvidíme se po spaní“. [[Bubu tvrdil, že takové zamávání má sílu jako kouzelná hůlka.]] A když ho {name} udělal{|a}, bylo to trochu lehčí.',
            ],
          },
          {
            heading: 'Po spaní',
            paragraphs: [
              'Dopoledne stavěl{|a} {name} s medvídkem věž z kostek a u oběda seděl{|a} vedle holčičky, která měla taky medvídka. Po obědě si všichni lehli a {name} si šeptem opakoval{|a}: „Uvidíme se po spaní.“',
              'A pak se otevřely dveře a tam stál ten, kdo slíbil, že přijde. Přišel. Přesně jak slíbil. {name} se rozběhl{|a} a objal{|a} ho tak pevně, jak jen to šlo. Zítra se kouzelné zamávání bude hodit zase.',
            ],
          },
        ],
      },
    },
    'smutek-za-zviratkem': {
      title: 'Rozloučení se zvířátkem',
      forWhom: 'Když umřelo domácí zvířátko',
      storyJob: 'Dovolí dítěti být smutné a\u00A0ukáže, že vzpomínky zůstávají.',
      childMessage: 'Smutek je láska, která nemá kam jít. Vzpomínky na kamaráda zůstanou se mnou.',
      parentGuide: [
        'Smrt zvířátka bývá **první setkání se ztrátou**. Děti potřebují jednoduchou a\u00A0pravdivou odpověď a\u00A0vědět, že smutek je v\u00A0pořádku.',
        '- Říkejte pravdu jednoduše: „Umřel. Jeho tělo už nefunguje a\u00A0nebolí ho to.“\n- Vyhněte se větě „usnul“; dítě se pak může bát spánku.\n- Dovolte smutek i\u00A0otázky, i\u00A0opakované.\n- Pomáhá malé rozloučení: obrázek, kamínek, vzpomínání.',
        '> Je mi taky smutno. Můžeme na něj vzpomínat spolu.',
        'Pokud smutek trvá déle než několik týdnů, dítě ztrácí zájem o\u00A0hru, nebo mluví o\u00A0tom, že nechce žít či chce být „tam, kde je zvířátko“, vyhledejte dětského psychologa.',
      ].join('\n\n'),
      questions: {
        'nechce-zit': 'Dítě mluví o\u00A0tom, že nechce žít nebo že chce být tam, kde je zvířátko.',
        dlouho: 'Smutek trvá déle než několik týdnů a\u00A0dítě ztrácí zájem o\u00A0hru a\u00A0kamarády.',
      },
      refer: {
        reason:
          'Slova o\u00A0tom, že dítě nechce žít, je potřeba vždy brát vážně, i\u00A0u\u00A0malých dětí. Promluvte si s\u00A0dětským psychologem nebo pediatrem co nejdřív; pohádka tu není ta správná pomoc.',
        boundaries: [
          NOT_THERAPY,
          'Linka bezpečí (116\u00A0111) je tu nonstop pro děti i\u00A0pro dospělé, kteří se o\u00A0dítě bojí.',
          EMERGENCY,
        ],
      },
      warn: {
        reason:
          'Ztráta je těžké téma. Pohádku napíšeme jemně a\u00A0bez slov, která by mohla vyděsit; čtěte ji spolu a\u00A0nechte prostor pro otázky.',
        boundaries: [
          NOT_THERAPY,
          'Pohádka nevysvětluje smrt; to je na vás a\u00A0na tom, čemu vaše rodina věří.',
        ],
      },
      story: {
        title: '{name} a hvězda pro kamaráda',
        chapters: [
          {
            heading: 'Prázdný pelíšek',
            paragraphs: [
              'V koutě stál prázdný pelíšek. Zvířecí kamarád už v něm nebude spát, protože umřel. {name} se na pelíšek díval{|a} a bylo {mu|jí} smutno, tak smutno, až to tlačilo v bříšku. Medvídek Bubu si přisedl blíž.',
              '„Smíš být smutn{ý|á},“ řekl tiše. „Smutek je láska, která nemá kam jít.“ {name} se rozplakal{|a} a Bubu {ho|ji} držel tak dlouho, dokud slzy samy neustaly. [[Venku zatím začalo pršet, jako by plakalo i nebe.]]',
            ],
          },
          {
            heading: 'Krabička vzpomínek',
            paragraphs: [
              'Druhý den udělali krabičku vzpomínek. {name} do ní dal{|a} obrázek, na kterém spolu běhali po zahradě, a kamínek z místa, kde rádi sedávali. „Co jste spolu nejradši dělali?“ zeptal se Bubu.',
              '{name} vyprávěl{|a} a vyprávěl{|a} a najednou se i trochu usmál{|a}. Smutek tam pořád byl, ale vedle něj teď sedělo i teplo. Vzpomínky totiž neodcházejí. Zůstávají v srdci, kam je nikdo nevezme.',
            ],
          },
        ],
      },
    },
    'zle-sny': {
      title: 'Zlé sny',
      forWhom: 'Když se dítě budí ze zlých snů',
      storyJob: 'Ukáže, že sen je jen sen, a\u00A0dá dítěti způsob, jak se po probuzení uklidnit.',
      childMessage:
        'Sen je jen obrázek v\u00A0hlavě. Když se probudím, jsem v\u00A0bezpečí a\u00A0můžu zavolat o\u00A0pomoc.',
      parentGuide: [
        'Zlé sny má občas **každé dítě**, nejčastěji mezi třetím a\u00A0šestým rokem. Bývají ozvěnou dne, nových zážitků nebo obav.',
        '- Po probuzení dítě obejměte a\u00A0řekněte, že to byl jen sen a\u00A0že je v\u00A0bezpečí.\n- Sen nerozebírejte v\u00A0noci; pokud chce dítě, popovídejte si ráno.\n- Pomáhá klidný večer bez strašidelných pohádek a\u00A0obrazovek.\n- Můžete spolu sen „předělat“ na veselý konec.',
        '> Byl to jen sen. Jsi doma a\u00A0já jsem u\u00A0tebe.',
        '**Noční děs** je něco jiného: dítě křičí s\u00A0otevřenýma očima, nereaguje a\u00A0ráno si nic nepamatuje. O\u00A0něm se poraďte s\u00A0pediatrem. Pokud zlé sny začaly po děsivé události, vyhledejte dětského psychologa.',
      ].join('\n\n'),
      questions: {
        udalost: 'Zlé sny začaly po děsivé události (nehoda, násilí, vážná nemoc blízkého).',
        casto: 'Zlé sny se vracejí většinu nocí v\u00A0týdnu.',
        des: 'Dítě v\u00A0noci křičí s\u00A0otevřenýma očima, nereaguje na vás a\u00A0ráno si nic nepamatuje.',
      },
      refer: {
        reason:
          'Zlé sny po děsivé události mohou být ozvěnou zážitku, se kterým dítěti pomůže odborník. Pohádka by mohla přikrýt to, co dítě potřebuje zpracovat.',
        boundaries: [
          NOT_THERAPY,
          'Dětský psycholog vám pomůže najít slova, jak s\u00A0dítětem o\u00A0zážitku mluvit.',
          EMERGENCY,
        ],
      },
      warn: {
        reason:
          'Časté zlé sny nebo noční děsy stojí za rozhovor s\u00A0pediatrem. Pohádku napíšeme jako klidnou večerní podporu.',
        boundaries: [NOT_THERAPY, 'Zapisujte si, kdy se sny objevují; lékaři to pomůže.'],
      },
      story: {
        title: '{name} a lapač zlých snů',
        chapters: [
          {
            heading: 'Probuzení v noci',
            paragraphs: [
              'Uprostřed noci se {name} probudil{|a}. Srdce {mu|jí} bušilo a v hlavě byl ještě obrázek ze zlého snu. „Bubu,“ zašeptal{|a}, „zdálo se mi něco ošklivého.“ Medvídek se probral a pohladil {ho|ji} tlapkou.',
              '„Podívej se kolem,“ řekl Bubu. „Vidíš svou postel? Svou deku? Slyšíš, jak venku šumí strom? Jsi doma. Sen je jen obrázek v hlavě a obrázky nemohou ublížit.“ [[Za oknem tiše svítila lampa u cesty.]]',
            ],
          },
          {
            heading: 'Lapač snů',
            paragraphs: [
              'Ráno spolu vyrobili lapač snů z kroužku, provázku a jednoho pírka. „Zlé sny se do něj chytí a ty hezké proklouznou,“ vysvětlil Bubu. {name} ho pověsil{|a} nad postel a namaloval{|a} si k němu ten sen znovu, tentokrát s veselým koncem.',
              'A kdyby přišel další zlý sen? „Pak se probudím, rozhlédnu se a řeknu si: jsem doma,“ řekl{|a} {name}. „A když to bude potřeba, zavolám někoho, kdo mě má rád.“ Bubu spokojeně kývl.',
            ],
          },
        ],
      },
    },
    vztek: {
      title: 'Velký vztek',
      forWhom: 'Když vztek přijde jako bouřka',
      storyJob: 'Pojmenuje vztek a\u00A0ukáže, co se s\u00A0ním dá dělat, aby nikomu neublížil.',
      childMessage: 'Vztek je v\u00A0pořádku. Ubližovat není. Můžu dupat, dýchat a\u00A0říct, co mě zlobí.',
      parentGuide: [
        'Záchvaty vzteku jsou mezi druhým a\u00A0šestým rokem **běžné**. Dítě ještě neumí velké pocity zvládnout samo a\u00A0potřebuje vaši klidnou přítomnost.',
        '- Během výbuchu mluvte málo a\u00A0klidně; hlavně zajistěte bezpečí.\n- Pocit přijměte, chování ohraničte: „Můžeš se zlobit, ale bít nesmíš.“\n- Až bouřka přejde, pojmenujte, co se stalo, a\u00A0nabídněte, co příště zkusit.\n- Trénujte spolu „dračí dýchání“ v\u00A0klidných chvílích.',
        '> Vidím, že se moc zlobíš. Jsem tady. Nedovolím, abys někomu ublížil/a.',
        'Pokud výbuchy přicházejí skoro každý den, dlouho trvají nebo při nich hrozí zranění, poraďte se s\u00A0pediatrem nebo dětským psychologem. U\u00A0starších dětí doporučujeme nejdřív odborné posouzení.',
      ].join('\n\n'),
      questions: {
        zraneni: 'Při vzteku dítě ubližuje sobě nebo druhým tak, že hrozí zranění.',
        denne: 'Výbuchy vzteku přicházejí skoro každý den a\u00A0trvají dlouho.',
      },
      refer: {
        reason:
          'Když při vzteku hrozí zranění, potřebuje rodina podporu odborníka, který pomůže najít příčinu a\u00A0bezpečné postupy. Pohádka sama by teď nestačila.',
        boundaries: [
          NOT_THERAPY,
          'Při záchvatu dbejte hlavně na bezpečí dítěte i\u00A0ostatních.',
          EMERGENCY,
        ],
      },
      warn: {
        reason:
          'Časté a\u00A0dlouhé výbuchy vzteku stojí za rozhovor s\u00A0pediatrem. Pohádku napíšeme jako pomoc pro klidné chvíle.',
        boundaries: [NOT_THERAPY],
      },
      story: {
        title: '{name} a malý dráček Vztek',
        chapters: [
          {
            heading: 'Bouřka v bříšku',
            paragraphs: [
              'Věž z kostek spadla a {name} se rozzlobil{|a} tak, že {mu|jí} zčervenaly tváře a v bříšku zahřmělo jako v bouřce. Chtěl{|a} kostky rozkopat a křičet. Vtom medvídek Bubu řekl: „Aha. To se probudil malý dráček Vztek.“',
              '„Dráček?“ {name} se zarazil{|a}. „Ano. Každý ho v sobě má,“ přikývl Bubu. „Když se zlobí, chce kousat a kopat. Ale my ho můžeme naučit něco jiného.“ [[Dráček v bříšku zatím nespokojeně bručel.]]',
            ],
          },
          {
            heading: 'Dračí dýchání',
            paragraphs: [
              '„Nejdřív dračí dýchání,“ řekl Bubu. „Nadechni se nosem a pomalu vyfoukni pusou, jako když drak fouká kouř.“ {name} to zkusil{|a} jednou, dvakrát, třikrát. Pak třikrát pořádně zadupal{|a} do země. Dupat se smí.',
              'Bouřka v bříšku se ztišila. „Zlobí mě, že mi spadla věž,“ řekl{|a} {name}. „Tak ji postavíme znovu,“ navrhl Bubu. A dráček Vztek se stočil do klubíčka a usnul. Vztek je v pořádku. Jen nesmí nikomu ubližovat.',
            ],
          },
        ],
      },
    },
    'bezpeci-tela': {
      title: 'Když dítě naznačí, že mu někdo ubližuje',
      forWhom: 'Pro rodiče, kteří mají obavu o\u00A0bezpečí dítěte',
      storyJob: 'Tady pohádka nepomůže. Ukážeme, kde hledat pomoc hned.',
      childMessage: 'Moje tělo patří mně. Když je mi něco nepříjemné, můžu to říct dospělému, kterému věřím.',
      parentGuide: [
        'Pokud dítě řekne nebo naznačí, že mu někdo ubližuje, **uvěřte mu a\u00A0zachovejte klid**. To, jak zareagujete, rozhoduje, jestli se vám svěří znovu.',
        '- Poděkujte, že vám to řeklo, a\u00A0řekněte, že za nic nemůže.\n- Nevyptávejte se do podrobností a\u00A0nic nenavrhujte; zapište si doslova, co řeklo.\n- Nekonfrontujte sami podezřelou osobu.\n- Obraťte se hned na odborníky: Linka bezpečí 116\u00A0111, pediatr, policie.',
        '> Děkuju, že jsi mi to řekl/a. Věřím ti. Nejsi v\u00A0tom sám/sama a\u00A0postarám se, abys byl/a v\u00A0bezpečí.',
        'V\u00A0bezprostředním nebezpečí volejte **112**.',
      ].join('\n\n'),
      questions: {
        rekl: 'Dítě řeklo nebo naznačilo, že mu někdo ubližuje nebo se ho dotýká nepříjemným způsobem.',
        zmena: 'Dítě se náhle změnilo: bojí se určitého člověka či místa nebo má zranění bez vysvětlení.',
      },
      refer: {
        reason:
          'Bezpečí dítěte je teď na prvním místě a\u00A0to zajistí odborníci, ne pohádka. Obraťte se prosím hned na Linku bezpečí, pediatra nebo policii.',
        boundaries: [
          'Linka bezpečí: 116\u00A0111 (nonstop, zdarma, i\u00A0pro dospělé).',
          EMERGENCY,
          'Dítě neobviňujte a\u00A0nevyslýchejte; řekněte mu, že udělalo dobře, když to řeklo.',
        ],
      },
      warn: {
        reason: 'Bezpečí dítěte je teď na prvním místě a\u00A0to zajistí odborníci, ne pohádka.',
        boundaries: ['Linka bezpečí: 116\u00A0111 (nonstop, zdarma, i\u00A0pro dospělé).', EMERGENCY],
      },
    },
  },
  guidance: {
    reason:
      'U\u00A0takto malých dětí pomáhá víc než pohádka vaše blízkost, klidný hlas a\u00A0stále stejný rituál. V\u00A0průvodci pro rodiče najdete, na co se zaměřit.',
    boundaries: [
      'Pohádky pro toto téma píšeme pro děti od dvou let.',
      NOT_THERAPY,
      'Máte-li obavy o\u00A0vývoj nebo zdraví dítěte, poraďte se s\u00A0pediatrem.',
    ],
  },
  frame: {
    subtitles: (n, warn) => [
      `Pohádka pro dnešní den · asi ${n} ${minut(n)}`,
      ...(warn ? ['Ke čtení spolu s dospělým'] : []),
    ],
    opening: {
      heading: 'Jeden obyčejný večer',
      paragraphs: [
        '{name} ležel{|a} v postýlce a vedle {něj|ní} seděl plyšový medvídek Bubu. Bubu nebyl jen tak obyčejný medvídek. Uměl poslouchat, a když bylo potřeba, uměl i mluvit. [[Měl jedno ucho trochu ohryzané, protože ho {name} odmalička nosil{|a} všude s sebou.]]',
      ],
    },
    calm: [
      {
        heading: 'Bezpečné místo',
        paragraphs: [
          '„Víš, co dělám, když je mi těžko?“ zeptal se Bubu. „Zavřu oči a vymyslím si bezpečné místo. Třeba louku, kde je teplo a voní tráva. Nikdo tam nespěchá a nic tam nebolí.“',
          '{name} zavřel{|a} oči a vymyslel{|a} si své místo. Bylo tam měkko a světlo a všechno bylo přesně tak, jak to má rád{|a}. [[Na nebi plulo jedno bílé mráčkové prasátko.]] „Tam se můžeš vrátit, kdykoli budeš chtít,“ řekl Bubu.',
        ],
      },
      {
        heading: 'Tři kouzelné nádechy',
        paragraphs: [
          '„A teď tři kouzelné nádechy,“ řekl Bubu. „První je pro tělo: nadechni se nosem a pomalu vydechni. Druhý je pro srdíčko. A třetí pro hlavu, aby se v ní myšlenky uložily ke spánku.“',
          '{name} dýchal{|a} spolu s medvídkem: nádech a výdech, nádech a výdech, nádech a výdech. Ramena povolila, ruce zteplaly a bříško se zvedalo pomalu jako vlnka na rybníce.',
        ],
      },
      {
        heading: 'Co mi pomáhá',
        paragraphs: [
          'Pak spolu spočítali, co pomáhá, když je těžko. Obejmutí. Říct nahlas, co mě trápí. Podržet se za ruku. Nadechnout se. A vědět, že nikdo nemusí všechno zvládnout sám.',
          '„To je dobrý seznam,“ pochválil Bubu. {name} si ho zopakoval{|a} potichu pro sebe, jako když si člověk schovává poklad do kapsy.',
        ],
      },
      {
        heading: 'Světýlko na noc',
        paragraphs: [
          'Bubu ukázal k oknu. Na nebi svítila jedna malá hvězdička, ta nejbližší. „Tahle hvězdička svítí celou noc,“ řekl. „I když spíš, i když je tma, pořád tam je. Jako lidé, kteří tě mají rádi.“',
          '{name} si hvězdičku dlouho prohlížel{|a}. Mrkla jednou, pak podruhé, jako by říkala: Jsem tady. [[Na parapetu přitom tiše ležel měsíční paprsek jako stříbrná stužka.]] A v pokoji bylo najednou o kousek světleji, i když se nic nerozsvítilo.',
        ],
      },
      {
        heading: 'Zítra je nový den',
        paragraphs: [
          '„A zítra?“ zeptal{|a} se {name}. „Zítra je nový den,“ odpověděl Bubu. „Nemusíš ho zvládnout celý najednou. Stačí jeden malý krok. A pak další. Já půjdu s tebou, v kapse nebo v srdíčku.“',
          'Spolu vymysleli, jaký bude ten první malý krok. Nebyl velký ani těžký. Byl přesně tak akorát. {name} si ho schoval{|a} do hlavy jako kamínek do dlaně a cítil{|a}, že to půjde.',
        ],
      },
    ],
    ending: {
      heading: 'Dobrou noc',
      paragraphs: [
        'Za oknem svítil měsíc a v pokoji bylo ticho. Bubu se přitulil a zašeptal to nejdůležitější z celého dne: „{message}“',
        '{name} se usmál{|a}, zavřel{|a} oči a usnul{|a}. A Bubu hlídal až do rána. Dobrou noc.',
      ],
    },
    warnNote:
      '**Poznámka pro vás:** pohádka je napsaná jemně, ale téma je citlivé. Čtěte ji spolu s\u00A0dítětem, sledujte jeho reakce a\u00A0nechte prostor pro otázky.',
    title: '{name} a medvídek Bubu',
    hero: { name: 'Dremlík', gram: 'm' },
  },
};
