import type { SituationTexts } from './types.ts';

function minut(n: number): string {
  return n === 1 ? 'minúta' : n >= 2 && n <= 4 ? 'minúty' : 'minút';
}

const EMERGENCY = 'Ak hrozí bezprostredné nebezpečenstvo, volajte 112.';
const NOT_THERAPY = 'Rozprávka je podpora, nie liečba. Nenahrádza pediatra ani detského psychológa.';
const HELPLINE = 'Linka detskej istoty: 116\u00A0111 (nonstop, zadarmo, aj pre dospelých).';

export const sk: SituationTexts = {
  situations: {
    'strach-ze-tmy': {
      title: 'Strach z\u00A0tmy',
      forWhom: 'Pre deti, ktoré sa večer boja zhasnúť',
      storyJob: 'Pomenuje strach z\u00A0tmy a\u00A0ukáže jeden malý krok k\u00A0odvahe.',
      childMessage: 'Tma je len noc, ktorá odpočíva. Aj keď je zhasnuté, niekto, kto ma má rád, je blízko.',
      parentGuide: [
        'Strach z\u00A0tmy je medzi tretím a\u00A0ôsmym rokom **bežnou súčasťou vývinu**. Detská fantázia je v\u00A0tomto veku silná a\u00A0v\u00A0tme má veľa priestoru.',
        '> Vidím, že sa bojíš. To je v\u00A0poriadku. Som tu a\u00A0pozrieme sa na to spolu.',
        '- **Nezľahčujte strach** vetou „to je hlúposť“; radšej ho pomenujte.\n- Preskúmajte spolu izbu pri malom svetle a\u00A0ukážte, čo je čo.\n- Pomáha nočné svetielko, obľúbený plyšák a\u00A0stále rovnaký večerný rituál.\n- Chváľte každý malý krok, hoci aj chvíľku po zhasnutí.',
        'Ak strach trvá dlhšie ako mesiac, dieťa kvôli nemu takmer nespí alebo sa bojí aj cez deň, poraďte sa s\u00A0pediatrom alebo detským psychológom.',
      ].join('\n\n'),
      questions: {
        dlouho: 'Strach trvá dlhšie ako mesiac a\u00A0dieťa kvôli nemu takmer nespí.',
        've-dne': 'Dieťa sa bojí aj cez deň a\u00A0vyhýba sa bežným činnostiam.',
      },
      refer: {
        reason:
          'Podľa vašich odpovedí je strach taký silný, že dieťaťu viac pomôže rozhovor s\u00A0odborníkom ako rozprávka. Taký strach sa dá dobre zvládnuť, len potrebuje viac než jeden večer.',
        boundaries: [NOT_THERAPY, 'Začnite u\u00A0pediatra; odporučí vám detského psychológa.', EMERGENCY],
      },
      warn: {
        reason:
          'Rozprávku napíšeme, ale strach, ktorý trvá dlhšie, si zaslúži pozornosť. Čítajte ju spolu a\u00A0sledujte, ako na ňu dieťa reaguje.',
        boundaries: [
          NOT_THERAPY,
          'Ak sa strach nezmenšuje ani po niekoľkých týždňoch, poraďte sa s\u00A0pediatrom.',
        ],
      },
      story: {
        title: '{name} a svetielko v tme',
        chapters: [
          {
            heading: 'Tiene na stene',
            paragraphs: [
              'Keď sa zhaslo, objavil sa na stene veľký tieň s dlhými prstami. {name} sa prikryl{|a} až po nos. „Bubu,“ zašepkal{|a}, „tam je niečo strašidelné.“ Plyšový macko Bubu sa pozrel k stene. „Poď, pozrieme sa na to spolu,“ povedal pokojne.',
              'Rozsvietili malú lampičku a tieň sa zmenil. Bol to len vešiak s bundou a šálom. [[Dlhé prsty boli strapce šálu, ktoré sa hojdali v prievane.]] „Vidíš?“ usmial sa Bubu. „Tma veci len schováva. Nemení ich.“',
            ],
          },
          {
            heading: 'Malý krok',
            paragraphs: [
              '„A čo ak sa zase budem báť?“ spýtal{|a} sa {name}. Bubu chvíľku rozmýšľal. „Potom sa nadýchneš, objímeš ma a povieš: Tma je len noc, ktorá odpočíva. A keď bude treba, zavoláš niekoho, kto ťa má rád.“',
              '{name} to skúsil{|a}. Zhasli, chvíľku počkali a {name} povedal{|a} tie slová nahlas. Srdce prestalo búšiť a v tme bolo zrazu celkom útulne. Bol to len malý krok, ale veľmi odvážny.',
            ],
          },
        ],
      },
    },
    'u-doktora': {
      title: 'Návšteva u\u00A0lekára',
      forWhom: 'Pred prehliadkou, očkovaním alebo ošetrením',
      storyJob: 'Vopred ukáže, čo sa u\u00A0lekára deje, a\u00A0dá dieťaťu do rúk niečo, čo môže robiť samo.',
      childMessage: 'U\u00A0doktora sa môžem báť a\u00A0môžem sa pýtať. Doktor mi pomáha, aby mi bolo dobre.',
      parentGuide: [
        'Deti sa u\u00A0lekára najviac boja **neznámeho**. Pomáha, keď vedia, čo ich čaká, a\u00A0keď majú niečo, čo môžu samy ovplyvniť.',
        '- Povedzte pravdu: „Pichne to, ako keď uštipne komár, a\u00A0potom to prejde.“\n- Nesľubujte, že to nebude bolieť, ak to bolieť môže.\n- Nechajte dieťa vziať si plyšáka, ktorý bude „na prehliadke“ s\u00A0ním.\n- Po návšteve oceňte odvahu, nie to, či dieťa plakalo.',
        '> Môžeš sa báť a\u00A0môžeš aj plakať. Budem pri tebe celý čas.',
        'Ak dieťa čaká bolestivý zákrok alebo pobyt v\u00A0nemocnici, spýtajte sa lekára, ako ho môžete pripraviť.',
      ].join('\n\n'),
      questions: {
        zakrok: 'Dieťa čaká bolestivý zákrok, operáciu alebo pobyt v\u00A0nemocnici.',
        zazitek: 'Dieťa má z\u00A0predchádzajúcej liečby silný zážitok (stuhne, kričí, nedá sa upokojiť).',
      },
      refer: {
        reason:
          'Pri takto silných obavách pomôže viac, keď dieťa pripraví niekto, kto pozná jeho zdravotnú situáciu: ošetrujúci lekár alebo detský psychológ.',
        boundaries: [
          NOT_THERAPY,
          'Spýtajte sa v\u00A0nemocnici na psychológa alebo herného špecialistu.',
          EMERGENCY,
        ],
      },
      warn: {
        reason:
          'Rozprávku napíšeme všeobecne. Nesľubuje, že nič nebude bolieť, a\u00A0neopisuje konkrétny zákrok, pretože ten pozná len váš lekár.',
        boundaries: [NOT_THERAPY, 'Podrobnosti zákroku preberajte s\u00A0lekárom, ktorý ho bude robiť.'],
      },
      story: {
        title: '{name} a odvážny macko u doktora',
        chapters: [
          {
            heading: 'Bubu je chorý',
            paragraphs: [
              'Ráno macko Bubu kýchol: hapčí! „Bubu musí k doktorovi,“ {rozhodol|rozhodla} {name}. Cestou sa Bubu pýtal: „Čo tam so mnou budú robiť?“ {name} mu to vysvetlil{|a}: „Pani doktorka sa pozrie do úst, vypočuje ti srdiečko a možno ťa pichne. To štipne ako komár.“',
              'V čakárni sa Bubu trochu triasol. [[Voňalo tam mydlo a na stene visel obrázok žirafy so stetoskopom.]] {name} ho držal{|a} pevne za labku. „Môžeš sa báť,“ povedal{|a}. „A môžeš sa pýtať. Na všetko.“',
            ],
          },
          {
            heading: 'Hrdina s náplasťou',
            paragraphs: [
              'Pani doktorka bola milá. Vypočula mackovi srdiečko, pozrela sa mu do uší a potom povedala: „Teraz to štipne. Môžeš počítať so mnou.“ Jeden, dva, tri. Štiplo to a bolo to preč.',
              'Bubu dostal náplasť s hviezdičkou. „Bál som sa,“ priznal sa, „ale zvládol som to.“ {name} sa usmial{|a}: „Lebo odvaha neznamená nebáť sa. Odvaha je báť sa a skúsiť to.“',
            ],
          },
        ],
      },
    },
    'novy-sourozenec': {
      title: 'Nový súrodenec',
      forWhom: 'Keď sa čaká bábätko alebo už je na svete',
      storyJob: 'Uistí dieťa, že lásky neubudne, a\u00A0dá mu úlohu veľkého súrodenca.',
      childMessage:
        'Mama a\u00A0otec majú srdce také veľké, že sa doň zmestíme všetci. Ja tam mám stále svoje miesto.',
      parentGuide: [
        'Príchod bábätka je pre dieťa veľká zmena. Žiarlivosť, hnev alebo návrat k\u00A0„bábätkovskému“ správaniu sú **prirodzené**: dieťa si overuje, že má stále svoje miesto.',
        '- Nájdite každý deň chvíľu len pre staršieho súrodenca, aj desať minút.\n- Ponúknite úlohu pomocníka, ale nevyžadujte ju.\n- Pomenujte pocity: „Niekedy ťa asi hnevá, že bábätko stále plače.“\n- Neporovnávajte: „Ty si bol poslušnejší.“',
        '> Mám ťa stále rovnako rád/rada. Bábätko na tom nič nezmení.',
        'Ak dieťa bábätku opakovane ubližuje alebo sa vracia k\u00A0dávno odloženým návykom dlhšie ako mesiac, poraďte sa s\u00A0pediatrom.',
      ].join('\n\n'),
      questions: {
        navyky: 'Dieťa sa dlhšie ako mesiac vracia k\u00A0dávno odloženým návykom (plienky, cumlík).',
        ublizuje: 'Dieťa bábätku opakovane a\u00A0úmyselne ubližuje, aj keď ste pri tom.',
      },
      refer: {
        reason:
          'Keď dieťa bábätku opakovane ubližuje, na prvom mieste je bezpečie bábätka a\u00A0podpora pre staršieho súrodenca. S\u00A0tým vám lepšie ako rozprávka pomôže pediater alebo rodinný poradca.',
        boundaries: [NOT_THERAPY, 'Nenechávajte teraz deti spolu bez dozoru.', EMERGENCY],
      },
      warn: {
        reason:
          'Návrat k\u00A0bábätkovským návykom býva dočasný. Rozprávku napíšeme; ak to trvá dlhšie, povedzte o\u00A0tom pediatrovi.',
        boundaries: [NOT_THERAPY],
      },
      story: {
        title: '{name} a najväčšie srdce na svete',
        chapters: [
          {
            heading: 'Malý krikľúň',
            paragraphs: [
              'Doma teraz bývalo bábätko. Bolo maličké, malo maličké prstíky a vedelo hlavne plakať. Všetci sa okolo neho točili a {name} sedel{|a} v kúte s mackom Bubu. „Bubu,“ zašepkal{|a}, „myslíš, že ma teraz majú radi menej?“',
              'Bubu sa zamyslel. „Poď, spýtame sa.“ Išli za mamou a {name} sa jej spýtal{|a}. Mama {ho|ju} objala a povedala: „Vieš, srdce je čarovné. Keď príde niekto nový, nezmenší sa, ale narastie. A tvoje miesto v ňom je stále tvoje.“',
            ],
          },
          {
            heading: 'Veľký pomocník',
            paragraphs: [
              'Večer bábätko zase plakalo a nikto ho nevedel utíšiť. {name} {priniesol|priniesla} hrkálku a zaspieval{|a} tú najtichšiu pesničku. Bábätko stíchlo a pozrelo sa {naňho|na ňu} veľkými očami. [[A potom sa prvýkrát usmialo.]]',
              '„Máš talent,“ zasmial sa otec. „Bábätko ťa má rado.“ {name} sa vystrel{|a} a cítil{|a} sa veľk{ý|á}. Byť starší súrodenec je niečo ako byť hrdinom v jednom malom dome.',
            ],
          },
        ],
      },
    },
    skolka: {
      title: 'Začiatok v\u00A0škôlke',
      forWhom: 'Na prvé dni a\u00A0týždne v\u00A0škôlke',
      storyJob: 'Ukáže, že lúčenie končí stretnutím, a\u00A0dá dieťaťu malý rituál na ráno.',
      childMessage: 'Ráno sa rozlúčime a\u00A0popoludní sa zase uvidíme. Vždy si po mňa prídu.',
      parentGuide: [
        'Plač pri lúčení je v\u00A0prvých týždňoch v\u00A0škôlke **úplne normálny**. Väčšina detí sa upokojí pár minút po odchode rodiča.',
        '- Lúčenie nech je krátke a\u00A0zakaždým rovnaké (pusa, zamávanie, veta).\n- Nikdy neodchádzajte potajomky; dieťa potom stráži, kedy zmiznete.\n- Povedzte konkrétne, kedy prídete: „Po obede a\u00A0spaní.“\n- Dajte dieťaťu so sebou niečo z\u00A0domova (šatku, kamienok, fotku).',
        '> Teraz sa rozlúčime a\u00A0po olovrante si po teba prídem. Vždy prídem.',
        'Ak sa dieťa bojí konkrétneho človeka v\u00A0škôlke a\u00A0nechce povedať prečo, alebo plač nepoľavuje ani po niekoľkých týždňoch, porozprávajte sa s\u00A0učiteľkou a\u00A0prípadne s\u00A0pediatrom.',
      ].join('\n\n'),
      questions: {
        'dlouhy-plac': 'Dieťa plače pri lúčení dlhšie ako tri týždne a\u00A0neupokojí sa ani počas dňa.',
        'strach-z-nekoho':
          'Dieťa sa bojí určitého dospelého alebo dieťaťa v\u00A0škôlke a\u00A0nechce povedať prečo.',
      },
      refer: {
        reason:
          'Keď sa dieťa bojí konkrétneho človeka a\u00A0nechce povedať prečo, treba najprv zistiť, čo sa deje. Porozprávajte sa pokojne s\u00A0dieťaťom aj s\u00A0vedením škôlky; rozprávka by teraz mohla zakryť niečo dôležité.',
        boundaries: [
          NOT_THERAPY,
          'Pýtajte sa otvorene a\u00A0bez nátlaku; nezľahčujte to, čo dieťa povie.',
          HELPLINE,
          EMERGENCY,
        ],
      },
      warn: {
        reason:
          'Dlhší plač pri lúčení býva náročný pre celú rodinu. Rozprávku napíšeme a\u00A0odporúčame prebrať situáciu aj s\u00A0učiteľkou.',
        boundaries: [NOT_THERAPY, 'Ak sa to nezlepší, poraďte sa s\u00A0pediatrom.'],
      },
      story: {
        title: '{name} a čarovné zamávanie',
        chapters: [
          {
            heading: 'Ráno pri dverách',
            paragraphs: [
              'V škôlke voňalo kakao a z triedy sa ozýval smiech. {name} však stál{|a} pri dverách a pevne sa držal{|a} za ruku. „Nechcem tu zostať {sám|sama},“ {šepol|šepla}. V batôžku sa zavrtel macko Bubu. „Čo keby sme mali čarovné zamávanie?“ navrhol.',
              'Vymysleli ho spolu: dvakrát zamávať, raz poslať pusu a povedať „Uvidíme sa po spaní“. [[Bubu tvrdil, že také zamávanie má silu ako čarovný prútik.]] A keď ho {name} urobil{|a}, bolo to trochu ľahšie.',
            ],
          },
          {
            heading: 'Po spaní',
            paragraphs: [
              'Dopoludnia staval{|a} {name} s mackom vežu z kociek a pri obede sedel{|a} vedľa dievčatka, ktoré malo tiež macka. Po obede si všetci ľahli a {name} si šeptom opakoval{|a}: „Uvidíme sa po spaní.“',
              'A potom sa otvorili dvere a stál tam ten, kto sľúbil, že príde. Prišiel. Presne ako sľúbil. {name} sa {rozbehol|rozbehla} a objal{|a} ho tak pevne, ako sa len dalo. Zajtra sa čarovné zamávanie zíde zase.',
            ],
          },
        ],
      },
    },
    'smutek-za-zviratkem': {
      title: 'Rozlúčka so zvieratkom',
      forWhom: 'Keď zomrelo domáce zvieratko',
      storyJob: 'Dovolí dieťaťu byť smutné a\u00A0ukáže, že spomienky zostávajú.',
      childMessage: 'Smútok je láska, ktorá nemá kam ísť. Spomienky na kamaráta zostanú so mnou.',
      parentGuide: [
        'Smrť zvieratka býva **prvé stretnutie so stratou**. Deti potrebujú jednoduchú a\u00A0pravdivú odpoveď a\u00A0vedieť, že smútok je v\u00A0poriadku.',
        '- Hovorte pravdu jednoducho: „Zomrel. Jeho telo už nefunguje a\u00A0nebolí ho to.“\n- Vyhnite sa vete „zaspal“; dieťa sa potom môže báť spánku.\n- Dovoľte smútok aj otázky, aj opakované.\n- Pomáha malá rozlúčka: obrázok, kamienok, spomínanie.',
        '> Aj mne je smutno. Môžeme na neho spomínať spolu.',
        'Ak smútok trvá dlhšie ako niekoľko týždňov, dieťa stráca záujem o\u00A0hru alebo hovorí o\u00A0tom, že nechce žiť či chce byť „tam, kde je zvieratko“, vyhľadajte detského psychológa.',
      ].join('\n\n'),
      questions: {
        'nechce-zit': 'Dieťa hovorí o\u00A0tom, že nechce žiť alebo že chce byť tam, kde je zvieratko.',
        dlouho:
          'Smútok trvá dlhšie ako niekoľko týždňov a\u00A0dieťa stráca záujem o\u00A0hru a\u00A0kamarátov.',
      },
      refer: {
        reason:
          'Slová o\u00A0tom, že dieťa nechce žiť, treba vždy brať vážne, aj u\u00A0malých detí. Porozprávajte sa s\u00A0detským psychológom alebo pediatrom čo najskôr; rozprávka tu nie je tá správna pomoc.',
        boundaries: [NOT_THERAPY, HELPLINE, EMERGENCY],
      },
      warn: {
        reason:
          'Strata je ťažká téma. Rozprávku napíšeme jemne a\u00A0bez slov, ktoré by mohli vystrašiť; čítajte ju spolu a\u00A0nechajte priestor na otázky.',
        boundaries: [
          NOT_THERAPY,
          'Rozprávka nevysvetľuje smrť; to je na vás a\u00A0na tom, čomu vaša rodina verí.',
        ],
      },
      story: {
        title: '{name} a hviezda pre kamaráta',
        chapters: [
          {
            heading: 'Prázdny pelech',
            paragraphs: [
              'V kúte stál prázdny pelech. Zvierací kamarát v ňom už nebude spať, pretože zomrel. {name} sa na pelech díval{|a} a bolo {mu|jej} smutno, tak smutno, až to tlačilo v brušku. Macko Bubu si prisadol bližšie.',
              '„Smieš byť smutn{ý|á},“ povedal ticho. „Smútok je láska, ktorá nemá kam ísť.“ {name} sa rozplakal{|a} a Bubu {ho|ju} držal tak dlho, kým slzy samy neprestali. [[Vonku medzitým začalo pršať, akoby plakalo aj nebo.]]',
            ],
          },
          {
            heading: 'Krabička spomienok',
            paragraphs: [
              'Na druhý deň urobili krabičku spomienok. {name} do nej dal{|a} obrázok, na ktorom spolu behali po záhrade, a kamienok z miesta, kde radi sedávali. „Čo ste spolu najradšej robili?“ spýtal sa Bubu.',
              '{name} rozprával{|a} a rozprával{|a} a zrazu sa aj trochu usmial{|a}. Smútok tam stále bol, ale vedľa neho teraz sedelo aj teplo. Spomienky totiž neodchádzajú. Zostávajú v srdci, odkiaľ ich nikto nevezme.',
            ],
          },
        ],
      },
    },
    'zle-sny': {
      title: 'Zlé sny',
      forWhom: 'Keď sa dieťa budí zo zlých snov',
      storyJob: 'Ukáže, že sen je len sen, a\u00A0dá dieťaťu spôsob, ako sa po prebudení upokojiť.',
      childMessage:
        'Sen je len obrázok v\u00A0hlave. Keď sa zobudím, som v\u00A0bezpečí a\u00A0môžem zavolať o\u00A0pomoc.',
      parentGuide: [
        'Zlé sny má občas **každé dieťa**, najčastejšie medzi tretím a\u00A0šiestym rokom. Bývajú ozvenou dňa, nových zážitkov alebo obáv.',
        '- Po prebudení dieťa objímte a\u00A0povedzte, že to bol len sen a\u00A0že je v\u00A0bezpečí.\n- Sen v\u00A0noci nerozoberajte; ak dieťa chce, porozprávajte sa ráno.\n- Pomáha pokojný večer bez strašidelných rozprávok a\u00A0obrazoviek.\n- Môžete spolu sen „prerobiť“ na veselý koniec.',
        '> Bol to len sen. Si doma a\u00A0ja som pri tebe.',
        '**Nočný des** je niečo iné: dieťa kričí s\u00A0otvorenými očami, nereaguje a\u00A0ráno si nič nepamätá. O\u00A0ňom sa poraďte s\u00A0pediatrom. Ak zlé sny začali po desivej udalosti, vyhľadajte detského psychológa.',
      ].join('\n\n'),
      questions: {
        udalost: 'Zlé sny začali po desivej udalosti (nehoda, násilie, vážna choroba blízkeho).',
        casto: 'Zlé sny sa vracajú väčšinu nocí v\u00A0týždni.',
        des: 'Dieťa v\u00A0noci kričí s\u00A0otvorenými očami, nereaguje na vás a\u00A0ráno si nič nepamätá.',
      },
      refer: {
        reason:
          'Zlé sny po desivej udalosti môžu byť ozvenou zážitku, s\u00A0ktorým dieťaťu pomôže odborník. Rozprávka by mohla prikryť to, čo dieťa potrebuje spracovať.',
        boundaries: [
          NOT_THERAPY,
          'Detský psychológ vám pomôže nájsť slová, ako sa s\u00A0dieťaťom o\u00A0zážitku rozprávať.',
          EMERGENCY,
        ],
      },
      warn: {
        reason:
          'Časté zlé sny alebo nočné desy stoja za rozhovor s\u00A0pediatrom. Rozprávku napíšeme ako pokojnú večernú podporu.',
        boundaries: [NOT_THERAPY, 'Zapisujte si, kedy sa sny objavujú; lekárovi to pomôže.'],
      },
      story: {
        title: '{name} a lapač zlých snov',
        chapters: [
          {
            heading: 'Prebudenie v noci',
            paragraphs: [
              'Uprostred noci sa {name} zobudil{|a}. Srdce {mu|jej} búšilo a v hlave bol ešte obrázok zo zlého sna. „Bubu,“ zašepkal{|a}, „snívalo sa mi niečo škaredé.“ Macko sa prebral a pohladil {ho|ju} labkou.',
              '„Pozri sa okolo,“ povedal Bubu. „Vidíš svoju posteľ? Svoju deku? Počuješ, ako vonku šumí strom? Si doma. Sen je len obrázok v hlave a obrázky nemôžu ublížiť.“ [[Za oknom ticho svietila lampa pri ceste.]]',
            ],
          },
          {
            heading: 'Lapač snov',
            paragraphs: [
              'Ráno spolu vyrobili lapač snov z krúžku, špagátu a jedného pierka. „Zlé sny sa doň chytia a tie pekné prekĺznu,“ vysvetlil Bubu. {name} ho zavesil{|a} nad posteľ a namaľoval{|a} si k nemu ten sen znova, tentoraz s veselým koncom.',
              'A keby prišiel ďalší zlý sen? „Potom sa zobudím, rozhliadnem sa a poviem si: som doma,“ povedal{|a} {name}. „A keď bude treba, zavolám niekoho, kto ma má rád.“ Bubu spokojne prikývol.',
            ],
          },
        ],
      },
    },
    vztek: {
      title: 'Veľký hnev',
      forWhom: 'Keď hnev príde ako búrka',
      storyJob: 'Pomenuje hnev a\u00A0ukáže, čo sa s\u00A0ním dá robiť, aby nikomu neublížil.',
      childMessage:
        'Hnev je v\u00A0poriadku. Ubližovať nie. Môžem dupať, dýchať a\u00A0povedať, čo ma hnevá.',
      parentGuide: [
        'Záchvaty hnevu sú medzi druhým a\u00A0šiestym rokom **bežné**. Dieťa ešte nevie veľké pocity zvládnuť samo a\u00A0potrebuje vašu pokojnú prítomnosť.',
        '- Počas výbuchu hovorte málo a\u00A0pokojne; hlavne zaistite bezpečie.\n- Pocit prijmite, správanie ohraničte: „Môžeš sa hnevať, ale biť nesmieš.“\n- Keď búrka prejde, pomenujte, čo sa stalo, a\u00A0ponúknite, čo skúsiť nabudúce.\n- Trénujte spolu „dračie dýchanie“ v\u00A0pokojných chvíľach.',
        '> Vidím, že sa veľmi hneváš. Som tu. Nedovolím, aby si niekomu ublížil/a.',
        'Ak výbuchy prichádzajú takmer každý deň, dlho trvajú alebo pri nich hrozí zranenie, poraďte sa s\u00A0pediatrom alebo detským psychológom. Pri starších deťoch odporúčame najprv odborné posúdenie.',
      ].join('\n\n'),
      questions: {
        zraneni: 'Pri hneve dieťa ubližuje sebe alebo druhým tak, že hrozí zranenie.',
        denne: 'Výbuchy hnevu prichádzajú takmer každý deň a\u00A0trvajú dlho.',
      },
      refer: {
        reason:
          'Keď pri hneve hrozí zranenie, rodina potrebuje podporu odborníka, ktorý pomôže nájsť príčinu a\u00A0bezpečné postupy. Rozprávka sama by teraz nestačila.',
        boundaries: [NOT_THERAPY, 'Pri záchvate dbajte hlavne na bezpečie dieťaťa aj ostatných.', EMERGENCY],
      },
      warn: {
        reason:
          'Časté a\u00A0dlhé výbuchy hnevu stoja za rozhovor s\u00A0pediatrom. Rozprávku napíšeme ako pomoc na pokojné chvíle.',
        boundaries: [NOT_THERAPY],
      },
      story: {
        title: '{name} a malý dráčik Hnevko',
        chapters: [
          {
            heading: 'Búrka v brušku',
            paragraphs: [
              'Veža z kociek spadla a {name} sa nahneval{|a} tak, že {mu|jej} očerveneli líca a v brušku zahrmelo ako v búrke. Chcel{|a} kocky rozkopať a kričať. Vtom macko Bubu povedal: „Aha. To sa zobudil malý dráčik Hnevko.“',
              '„Dráčik?“ {name} sa zarazil{|a}. „Áno. Každý ho v sebe má,“ prikývol Bubu. „Keď sa hnevá, chce hrýzť a kopať. Ale my ho môžeme naučiť niečo iné.“ [[Dráčik v brušku zatiaľ nespokojne mrmlal.]]',
            ],
          },
          {
            heading: 'Dračie dýchanie',
            paragraphs: [
              '„Najprv dračie dýchanie,“ povedal Bubu. „Nadýchni sa nosom a pomaly vyfúkni ústami, ako keď drak fúka dym.“ {name} to skúsil{|a} raz, dvakrát, trikrát. Potom trikrát poriadne zadupal{|a} o zem. Dupať sa smie.',
              'Búrka v brušku stíchla. „Hnevá ma, že mi spadla veža,“ povedal{|a} {name}. „Tak ju postavíme znova,“ navrhol Bubu. A dráčik Hnevko sa stočil do klbka a zaspal. Hnev je v poriadku. Len nesmie nikomu ubližovať.',
            ],
          },
        ],
      },
    },
    'bezpeci-tela': {
      title: 'Keď dieťa naznačí, že mu niekto ubližuje',
      forWhom: 'Pre rodičov, ktorí majú obavy o\u00A0bezpečie dieťaťa',
      storyJob: 'Tu rozprávka nepomôže. Ukážeme, kde hľadať pomoc hneď.',
      childMessage:
        'Moje telo patrí mne. Keď je mi niečo nepríjemné, môžem to povedať dospelému, ktorému verím.',
      parentGuide: [
        'Ak dieťa povie alebo naznačí, že mu niekto ubližuje, **uverte mu a\u00A0zachovajte pokoj**. To, ako zareagujete, rozhoduje, či sa vám zverí znova.',
        '- Poďakujte, že vám to povedalo, a\u00A0povedzte, že za nič nemôže.\n- Nevypytujte sa na podrobnosti a\u00A0nič nenavrhujte; zapíšte si doslova, čo povedalo.\n- Sami nekonfrontujte podozrivú osobu.\n- Obráťte sa hneď na odborníkov: Linka detskej istoty 116\u00A0111, pediater, polícia.',
        '> Ďakujem, že si mi to povedal/a. Verím ti. Nie si v\u00A0tom sám/sama a\u00A0postarám sa, aby si bol/a v\u00A0bezpečí.',
        'V\u00A0bezprostrednom nebezpečenstve volajte **112**.',
      ].join('\n\n'),
      questions: {
        rekl: 'Dieťa povedalo alebo naznačilo, že mu niekto ubližuje alebo sa ho dotýka nepríjemným spôsobom.',
        zmena:
          'Dieťa sa náhle zmenilo: bojí sa určitého človeka či miesta alebo má zranenia bez vysvetlenia.',
      },
      refer: {
        reason:
          'Bezpečie dieťaťa je teraz na prvom mieste a\u00A0to zaistia odborníci, nie rozprávka. Obráťte sa, prosím, hneď na Linku detskej istoty, pediatra alebo políciu.',
        boundaries: [
          HELPLINE,
          EMERGENCY,
          'Dieťa neobviňujte a\u00A0nevypočúvajte; povedzte mu, že urobilo dobre, keď to povedalo.',
        ],
      },
      warn: {
        reason: 'Bezpečie dieťaťa je teraz na prvom mieste a\u00A0to zaistia odborníci, nie rozprávka.',
        boundaries: [HELPLINE, EMERGENCY],
      },
    },
  },
  guidance: {
    reason:
      'Pri takto malých deťoch pomáha viac ako rozprávka vaša blízkosť, pokojný hlas a\u00A0stále rovnaký rituál. V\u00A0sprievodcovi pre rodičov nájdete, na čo sa zamerať.',
    boundaries: [
      'Rozprávky na túto tému píšeme pre deti od dvoch rokov.',
      NOT_THERAPY,
      'Ak máte obavy o\u00A0vývin alebo zdravie dieťaťa, poraďte sa s\u00A0pediatrom.',
    ],
  },
  frame: {
    subtitles: (n, warn) => [
      `Rozprávka na dnešný deň · asi ${n} ${minut(n)}`,
      ...(warn ? ['Na čítanie spolu s dospelým'] : []),
    ],
    opening: {
      heading: 'Jeden obyčajný večer',
      paragraphs: [
        '{name} ležal{|a} v postieľke a vedľa {neho|nej} sedel plyšový macko Bubu. Bubu nebol len taký obyčajný macko. Vedel počúvať, a keď bolo treba, vedel aj rozprávať. [[Jedno ucho mal trochu ohryzené, lebo ho {name} odmalička nosil{|a} všade so sebou.]]',
      ],
    },
    calm: [
      {
        heading: 'Bezpečné miesto',
        paragraphs: [
          '„Vieš, čo robím, keď je mi ťažko?“ spýtal sa Bubu. „Zavriem oči a vymyslím si bezpečné miesto. Napríklad lúku, kde je teplo a vonia tráva. Nikto sa tam neponáhľa a nič tam nebolí.“',
          '{name} zavrel{|a} oči a vymyslel{|a} si svoje miesto. Bolo tam mäkko a svetlo a všetko bolo presne tak, ako to má {rád|rada}. [[Po nebi plávalo jedno biele obláčikové prasiatko.]] „Tam sa môžeš vrátiť, kedykoľvek budeš chcieť,“ povedal Bubu.',
        ],
      },
      {
        heading: 'Tri čarovné nádychy',
        paragraphs: [
          '„A teraz tri čarovné nádychy,“ povedal Bubu. „Prvý je pre telo: nadýchni sa nosom a pomaly vydýchni. Druhý je pre srdiečko. A tretí pre hlavu, aby sa v nej myšlienky uložili na spánok.“',
          '{name} dýchal{|a} spolu s mackom: nádych a výdych, nádych a výdych, nádych a výdych. Plecia povolili, ruky sa zohriali a bruško sa dvíhalo pomaly ako vlnka na jazierku.',
        ],
      },
      {
        heading: 'Čo mi pomáha',
        paragraphs: [
          'Potom spolu spočítali, čo pomáha, keď je ťažko. Objatie. Povedať nahlas, čo ma trápi. Podržať sa za ruku. Nadýchnuť sa. A vedieť, že nikto nemusí všetko zvládnuť sám.',
          '„To je dobrý zoznam,“ pochválil Bubu. {name} si ho zopakoval{|a} potichu pre seba, ako keď si človek schováva poklad do vrecka.',
        ],
      },
      {
        heading: 'Svetielko na noc',
        paragraphs: [
          'Bubu ukázal k oknu. Na nebi svietila jedna malá hviezdička, tá najbližšia. „Táto hviezdička svieti celú noc,“ povedal. „Aj keď spíš, aj keď je tma, stále tam je. Ako ľudia, ktorí ťa majú radi.“',
          '{name} si hviezdičku dlho prezeral{|a}. Žmurkla raz, potom druhýkrát, akoby hovorila: Som tu. [[Na parapete pritom ticho ležal mesačný lúč ako strieborná stužka.]] A v izbe bolo zrazu o kúsok svetlejšie, hoci sa nič nerozsvietilo.',
        ],
      },
      {
        heading: 'Zajtra je nový deň',
        paragraphs: [
          '„A zajtra?“ spýtal{|a} sa {name}. „Zajtra je nový deň,“ odpovedal Bubu. „Nemusíš ho zvládnuť celý naraz. Stačí jeden malý krok. A potom ďalší. Ja pôjdem s tebou, vo vrecku alebo v srdiečku.“',
          'Spolu vymysleli, aký bude ten prvý malý krok. Nebol veľký ani ťažký. Bol presne akurát. {name} si ho schoval{|a} do hlavy ako kamienok do dlane a cítil{|a}, že to pôjde.',
        ],
      },
    ],
    ending: {
      heading: 'Dobrú noc',
      paragraphs: [
        'Za oknom svietil mesiac a v izbe bolo ticho. Bubu sa pritúlil a zašepkal to najdôležitejšie z celého dňa: „{message}“',
        '{name} sa usmial{|a}, zavrel{|a} oči a zaspal{|a}. A Bubu strážil až do rána. Dobrú noc.',
      ],
    },
    warnNote:
      '**Poznámka pre vás:** rozprávka je napísaná jemne, ale téma je citlivá. Čítajte ju spolu s\u00A0dieťaťom, sledujte jeho reakcie a\u00A0nechajte priestor na otázky.',
    title: '{name} a macko Bubu',
    hero: { name: 'Dremlík', gram: 'm' },
  },
};
