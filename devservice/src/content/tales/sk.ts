import type { TaleTexts } from './types.ts';

function minut(n: number): string {
  return n === 1 ? 'minúta' : n >= 2 && n <= 4 ? 'minúty' : 'minút';
}

const ORDINALS = ['Prvá', 'Druhá', 'Tretia', 'Štvrtá', 'Piata', 'Šiesta'];

export const sk: TaleTexts = {
  heroes: { female: 'Janka', male: 'Miško', any: 'Dremlík', anyGram: 'm' },
  subtitles: (n) => ['Hlavnú úlohu hrá {name}', `Rozprávka na dobrú noc · asi ${n} ${minut(n)}`],
  leads: [
    'Za oknom sa pomaly stmievalo a na nebi sa rozsvietila prvá hviezdička. {name} už mal{|a} umyté zúbky a na sebe pyžamo[[ s malými mesiačikmi]]. V izbe bolo teplo a ticho.',
    'Bol jeden obyčajný večer, ale iba na prvý pohľad. {name} sa práve schúlil{|a} pod perinu[[ a počúval{|a}, ako vonku šumí vietor]], keď sa v izbe začalo diať niečo zvláštne.',
  ],
  moods: {
    usinani: {
      titles: ['{name} a ospalá hviezdička', '{name} a tichá mesačná cesta'],
      opening: {
        heading: 'Keď sa stmieva',
        paragraphs: [
          'Na parapet ticho sadla malá hviezdička. „Dobrý večer,“ zacengala. „Idem uspávať svet a potrebujem pomocníka. Pôjdeš so mnou?“ {name} {prikývol|prikývla}[[, obul{|a} si papučky]] a chytil{|a} sa jej teplého lúča.',
        ],
      },
      quest: {
        heading: 'Na ceste za ospalými',
        paragraphs: [
          'Hviezdička svietila na cestu a {name} {šiel|šla} za ňou po mäkkom mesačnom svetle. „Dnes v noci nemôže zaspať niekoľko kamarátov,“ vysvetlila hviezdička. „Každému z nich donesieme kúsok pokoja.“ [[Cesta sa trblietala ako rozsypaný cukor a vôbec nestudila.]]',
        ],
      },
      climax: {
        heading: 'Strieborná kolíska',
        paragraphs: [
          'Napokon prišli až na kraj neba, kde stála veľká strieborná kolíska. Hojdal sa v nej sám mesiac a potichu si pospevoval. „Tu sa rodia všetky sny,“ zašepkala hviezdička. {name} si {sadol|sadla} vedľa mesiaca a chvíľu sa hojdal{|a} s ním: sem a tam, sem a tam.',
          'Mesiac sa usmial: „Vezmi si jeden sen so sebou domov. Ten najkrajší.“ A {name} si vybral{|a} sen mäkký ako perinka[[ a voňavý ako teplé mlieko s medom]].',
        ],
      },
    },
    dobrodruzstvi: {
      titles: ['{name} a mapa strateného ostrova', '{name} a tajomná plavba'],
      opening: {
        heading: 'Mapa pod vankúšom',
        paragraphs: [
          'Pod vankúšom niečo zašuchotalo. Ležala tam stará mapa s červeným krížikom[[ a malým nakresleným kompasom v rohu]]. „Poklad!“ {vydýchol|vydýchla} {name}. Mapa sa zaligotala a izba sa zrazu premenila na palubu malej lode.',
        ],
      },
      quest: {
        heading: 'Vyplávame',
        paragraphs: [
          'Plachta sa nafúkla večerným vetrom a loďka vyplávala po tichom mori z modrých prikrývok. {name} držal{|a} kormidlo pevne oboma rukami[[ a stále kontroloval{|a} mapu, aby loďka nezišla z kurzu]]. Na sťažni sedel papagáj Kakadu a volal: „Kurz na ostrov Sladkých snov!“',
        ],
      },
      climax: {
        heading: 'Poklad pod palmou',
        paragraphs: [
          'Ostrov voňal kakaom a teplým pieskom. Pod palmou, presne tam, kde bol na mape krížik, stála truhlička. {name} ju opatrne otvoril{|a}. Nebolo v nej zlato, ale niečo ešte lepšie: maličký lampášik, ktorý sa rozsvieti vždy, keď si spomenieš na niekoho, koho máš rád.',
          'Lampášik zablikal a {name} sa usmial{|a}. [[Papagáj Kakadu uznanlivo zapískal a načechral si perie.]] „To je ten najlepší poklad,“ povedal{|a} potichu. „Ten sa nikdy nestratí.“',
        ],
      },
    },
    legrace: {
      titles: ['{name} a popletený večer', '{name} a ponožka, ktorá chcela tancovať'],
      opening: {
        heading: 'Popletené pyžamo',
        paragraphs: [
          'V ten večer bolo všetko akési popletené. Zubná kefka sa schovávala v papuči[[, plyšový macko mal čiapku naopak]] a vankúš si spieval. {name} sa smial{|a} tak, že si musel{|a} sadnúť na posteľ. A potom ľavá ponožka vyskočila z koša a zvolala: „Dnes sa nejde spať. Dnes sa ide tancovať!“',
        ],
      },
      quest: {
        heading: 'Ponožkový bál',
        paragraphs: [
          'Ponožka poskakovala po koberci a {name} cupkal{|a} za ňou. Pod posteľou sa rozsvietila malá disko guľa z gombíkov[[ a prachové guľôčky sa krútili dookola]]. „Kto sa dnes najviac zasmeje, vyhráva!“ pišťala ponožka a krútila pätou.',
        ],
      },
      climax: {
        heading: 'Najväčší smiech',
        paragraphs: [
          'Všetci tancovali, až sa im nosy triasli od smiechu. Dokonca aj prísny budík zabudol tikať a urobil piruetu. Nakoniec ponožka zívla: „Uf, to bol bál. Ale teraz sa už musím vrátiť do páru, inak ma ráno nikto nenájde.“',
          '{name} jej {pomohol|pomohla} nájsť druhú ponožku[[, ktorá sa medzitým schovala za knižky]]. Obe sa spokojne stočili do klbka a v izbe zavládlo veselé, ospalé ticho.',
        ],
      },
    },
    odvaha: {
      titles: ['{name} a drak, ktorý sa bál tmy', '{name} a svetielko odvahy'],
      opening: {
        heading: 'Fňukanie v skrini',
        paragraphs: [
          'Keď zhasla veľká lampa, ozvalo sa zo skrine tiché: „Fňuk.“ {name} sa trochu {zľakol|zľakla}, ale potom sa {nadýchol|nadýchla} a pootvoril{|a} dvierka. Medzi svetrami sa krčil malý zelený drak[[ s ušami ako dva listy]]. „Prepáč,“ šepol. „Bojím sa tmy. A ty?“',
        ],
      },
      quest: {
        heading: 'Spolu je to lepšie',
        paragraphs: [
          '„Aj ja sa niekedy bojím,“ priznal{|a} {name}. „Ale keď sa bojíme spolu, je to len polovičný strach.“ Drak sa rozžiaril. Podali si ruku a labku a vybrali sa pozrieť, čo všetko sa v tme skrýva. [[Drak si pre istotu zobral so sebou svoj vankúšik.]]',
        ],
      },
      climax: {
        heading: 'Svetielko odvahy',
        paragraphs: [
          'Na konci chodby bola tá najčernejšia tma. Drak sa zastavil a triasol sa. {name} sa zhlboka {nadýchol|nadýchla}, napočítal{|a} do troch a urobil{|a} jeden malý krok. A potom ešte jeden. V tme nebolo nič zlé, len kocúr[[, ktorý si tam spokojne priadol]].',
          '„Ty si ale odvážn{y|a}!“ zvolal drak. V tej chvíli sa na dlani rozsvietilo malé svetielko. Je to svetielko odvahy a má ho v sebe každý, kto urobí prvý krok, aj keď sa bojí.',
        ],
      },
    },
    priroda: {
      titles: ['{name} a nočný les', '{name} a šepot stromov'],
      opening: {
        heading: 'Ťukanie na okno',
        paragraphs: [
          'Na okno ktosi zaťukal: ťuk, ťuk. Bola to sova Hedviga[[ s okrúhlymi okuliarmi na zobáku]]. „Dobrý večer,“ zahúkala. „Les sa chystá spať a ja by som ti rada ukázala, ako to robí.“ {name} sa zabalil{|a} do deky a vyštveral{|a} sa sove na chrbát. Bola mäkká ako perinka.',
        ],
      },
      quest: {
        heading: 'Nad korunami stromov',
        paragraphs: [
          'Leteli ticho nad lúkou, kde sa zatvárali margarétky, a nad potokom, ktorý si spieval sám pre seba. [[Dolu voňala pokosená tráva a vlhký mach.]] „Pozri,“ ukázala sova krídlom. „Každé zvieratko má svoj pelech. Jež pod lístím, líška v nore a srnka v húštine.“',
        ],
      },
      climax: {
        heading: 'Keď les zaspáva',
        paragraphs: [
          'Sova pristála na starej lipe uprostred lesa. Všade bolo ticho, len lístie šumelo: šššš, šššš. {name} sa započúval{|a} a počul{|a}, ako les dýcha[[, pomaly a zhlboka, akoby spal celučký]].',
          '„Skús dýchať s ním,“ povedala sova. A {name} dýchal{|a} spolu s lesom: nádych a výdych, nádych a výdych. Stromy sa hojdali, hviezdy svietili pomedzi konáre a všetko bolo presne tak, ako má byť.',
        ],
      },
    },
  },
  encounters: [
    {
      heading: 'Jež a stratená čiapočka',
      paragraphs: [
        'Na ceste {stretol|stretla} {name} ježka, ktorý chodil sem a tam a smutne fučal. „Stratil som čiapočku,“ posťažoval sa. „Bez nej mi v noci mrznú uši.“ [[Ježko mal uši naozaj maličké a celé premrznuté.]]',
        '{name} sa {rozhliadol|rozhliadla} a v tráve zbadal{|a} niečo červené. Bola to čiapočka, celá od rosy. Jež si ju natiahol až na uši a spokojne zamľaskal: „Ďakujem. Teraz už budem spať ako drevo.“',
      ],
    },
    {
      heading: 'Zajačik, ktorý nemohol zaspať',
      paragraphs: [
        'Pod kríkom sedel zajačik a gúľal očami. „Stále myslím na zajtrajšok,“ povedal. „Myšlienky mi skáču v hlave ako blchy.“ {name} si k nemu {prisadol|prisadla}[[ do mäkkého machu]] a chvíľu len tak mlčal{|a}.',
        'Potom mu potichu zanôtil{|a} pesničku, ktorú pozná každý, kto kedy zaspával: hajaj, búvaj. Zajačikovi klesli uši, očká sa zavreli a myšlienky si ľahli jedna vedľa druhej ako ovečky v košiari.',
      ],
    },
    {
      heading: 'Svetlušky nad potokom',
      paragraphs: [
        'Cez potok neviedol žiadny most a voda tiekla rýchlo. „Ako sa dostaneme na druhú stranu?“ spýtal{|a} sa {name}. Vtom sa nad hladinou rozsvietili svetlušky, jedna, dve, tri a potom celé stovky[[ ako zlatý prach]].',
        'Svetlušky sa zoradili do oblúka a vytvorili svietiaci most. {name} po ňom {prešiel|prešla} opatrne, krôčik za krôčikom, a na druhej strane mu svetlušky zamávali krídelkami: „Dobrú noc a šťastnú cestu!“',
      ],
    },
    {
      heading: 'Macko a hrniec medu',
      paragraphs: [
        'Na čistinke stál malý macko a držal hrniec medu, ktorý bol skoro väčší ako on. „Nesiem ho domov k maminej posteli,“ vysvetlil, „ale už ma bolia labky.“ [[Z hrnca voňal med tak sladko, že sa všetkým zbiehali slinky.]]',
        '„Ponesieme ho spolu,“ {navrhol|navrhla} {name}. Chytili hrniec každý z jednej strany a išli pomaly, aby nič nevytieklo. Pri medveďom brlohu dostal{|a} {name} za odmenu jednu sladkú kvapku na jazyk a k tomu medvedie objatie.',
      ],
    },
    {
      heading: 'Myška a mesačný syr',
      paragraphs: [
        'Na pni stála myška, pozerala na mesiac a oblizovala si fúziky. „Je to ten najväčší syr na svete,“ šepkala. „Keby som tak mala dosť dlhý rebrík!“ {name} sa musel{|a} usmiať[[, lebo mesiac naozaj trochu pripomínal koliesko syra]].',
        '„Mesiac nie je syr,“ povedal{|a} {name} láskavo. „Je to lampička, ktorá svieti všetkým, čo idú v noci domov.“ Myška sa zamyslela a potom sa zasmiala: „Tak to je ešte lepšie. Lampička sa nezje a vydrží navždy.“',
      ],
    },
    {
      heading: 'Unavený vietor',
      paragraphs: [
        'Zrazu sa okolo prehnal vietor, zase sa vrátil a zase sa prehnal. „Fuj, ja som taký unavený,“ fúkal. „Celý deň čechrám oblaky a hojdám stromy a neviem, kde si ľahnúť.“ [[Jeho hlas šumel ako lístie v korunách.]]',
        '{name} mu ukázal{|a} tichú lúku za kopcom, kde rastie mäkká a hustá tráva. Vietor si do nej ľahol, ešte raz vzdychol a potom už len jemnučko šumel, tak ticho, že to znelo ako uspávanka.',
      ],
    },
    {
      heading: 'Žabky a stratený tón',
      paragraphs: [
        'Pri jazierku spievali žabky večernú pesničku, ale stále sa zasekávali. „Chýba nám jeden tón,“ zakvákala tá najmenšia. „Ten najhlbší. Dedko Skokan dnes chrápe a nespieva.“ [[Na hladine sa pritom hojdali lekná ako malé zelené tanieriky.]]',
        '{name} sa zhlboka {nadýchol|nadýchla} a zaspieval{|a} tak hlboko, ako sa len dalo: „Kvááák.“ Žabky nadšene zatlieskali blanitými labkami a pesnička konečne znela celá, od začiatku do konca, tichá a okrúhla ako mesiac nad jazierkom.',
      ],
    },
    {
      heading: 'Veverička a počítanie orieškov',
      paragraphs: [
        'Na konári sedela veverička a počítala oriešky na zimu. „Jeden, dva, tri… a dosť, už zase neviem,“ nariekala. Zakaždým, keď zívla, sa jej oriešky v hlave pomiešali. [[Jej huňatý chvost sa pritom krútil ako otáznik.]]',
        '„Budeme počítať spolu a pomaly,“ {navrhol|navrhla} {name}. Jeden oriešok, dva oriešky, tri oriešky, štyri oriešky, päť orieškov. Veverička si ich uložila do dutiny, prikryla sa chvostom ako perinou a spokojne zamrmlala: „Päť. Na dnes to stačí.“',
      ],
    },
  ],
  wish: {
    heading: 'Splnené želanie',
    paragraphs: [
      'Skôr než išli ďalej, pošepkal{|a} {name} noci svoje želanie: „{Wish}.“ Noc také želania rada počúva, a tak sa stalo niečo čarovné.',
      'Chodníček sa stočil presne tam, kam si {name} želal{|a}. Všetko bolo presne ako v tom želaní, „{wish}“, a ešte o kúsok krajšie, lebo {name} pri tom naozaj {bol|bola}.',
    ],
  },
  endings: [
    {
      heading: 'Cesta domov',
      paragraphs: [
        'Potom sa {name} vybral{|a} naspäť domov. Cesta ubiehala rýchlo, ako všetko krásne, a postieľka čakala teplá a pripravená. [[Za oknom ešte žmurkla hviezdička na dobrú noc.]]',
        'Niekto, kto {ho|ju} má veľmi rád, {mu|jej} upravil perinku a pošepkal: „Dobrú noc.“ {name} sa schúlil{|a} do klbka, zavrel{|a} očká a zaspal{|a} s úsmevom. A ty môžeš tiež. Dobrú noc.',
      ],
    },
    {
      heading: 'Dobrú noc',
      paragraphs: [
        'Domov sa {name} vrátil{|a} po mesačnom lúči, potichučky, aby nikoho nezobudil{|a}. [[Papučky zostali stáť pri posteli presne tam, kde ich nechal{|a}.]] Vankúš bol mäkký a voňal večerom.',
        '{name} si ešte raz spomenul{|a} na všetko, čo v ten večer zažil{|a}, a usmial{|a} sa. Potom sa viečka zavreli samy od seba. Nech sa ti snívajú krásne sny. Dobrú noc.',
      ],
    },
  ],
  styles: {
    classicOpening:
      'Kde bolo, tam bolo, za siedmimi horami a siedmimi dolinami, a predsa celkom blízko, v jednej útulnej izbičke žil{|a} {name}.',
    classicClosing: 'Zazvonil zvonec a rozprávky je koniec.',
    rhymes: [
      'Hviezdička nám bliká, dobrú noc nám hovorí, kto už spinká, ten si sníčky otvorí.',
      'Mesiačik sa kolíše, noc ti sníček napíše.',
      'Hajaj, búvaj, spinkaj sladko, zavri očká, moje zlatko.',
      'Ticho, ticho, ani muk, len srdiečko robí ťuk.',
      'Perinka je teplá, noc je tichá, sladko spí, kto pokojne dýcha.',
    ],
    breath:
      'Teraz sa spolu potichu nadýchneme… a pomaly vydýchneme. Ešte raz: nádych… a výdych. Ruky sú ťažké a teplé, nôžky sú ťažké a teplé a viečka sa zatvárajú samy.',
  },
  structures: {
    journey: '{name} si dobre zapamätal{|a}, kadiaľ ide, aby večer trafil{|a} naspäť domov.',
    trialsIntro: 'Cestou však čakajú tri malé skúšky. Nie sú ťažké, stačí mať otvorené oči a láskavé srdce.',
    trialHeading: (i, heading) => `${ORDINALS[i] ?? `${i + 1}.`} skúška: ${heading}`,
    counting:
      'A teraz spolu spočítame ovečky, ktoré skáču cez plot do snov: jedna ovečka… dve ovečky… tri ovečky… štyri ovečky… päť ovečiek… Tie ostatné už doskáču samy.',
  },
  sequel: {
    title: (base, part) => `${base} – ${part}. časť`,
    baseTitle: (title) => title.replace(/\s+[–-]\s+\d+\. časť$/, ''),
    subtitles: (part, n) => [
      `Pokračovanie rozprávky · ${part}. časť`,
      `Hlavnú úlohu hrá {name} · asi ${n} ${minut(n)}`,
    ],
    recap: {
      heading: 'Čo sa stalo minule',
      paragraphs: [
        'Pamätáš si rozprávku „{prev}“? {name} vtedy zažil{|a} večer plný zázrakov. Dobré príbehy však nekončia, len si chvíľu oddýchnu, a dnes sa začína {part}. časť.',
      ],
    },
    nextTime: 'A čo bude ďalej? To si povieme zase nabudúce, keď sa znova zotmie.',
  },
};
