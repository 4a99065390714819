import type { TaleTexts } from './types.ts';

function minut(n: number): string {
  return n === 1 ? 'minuta' : n >= 2 && n <= 4 ? 'minuty' : 'minut';
}

const ORDINALS = ['První', 'Druhá', 'Třetí', 'Čtvrtá', 'Pátá', 'Šestá'];

export const cs: TaleTexts = {
  heroes: { female: 'Anička', male: 'Honzík', any: 'Dremlík', anyGram: 'm' },
  subtitles: (n) => [`Hlavní roli hraje {name}`, `Pohádka na dobrou noc · asi ${n} ${minut(n)}`],
  leads: [
    'Za oknem se pomalu stmívalo a na nebi se rozsvítila první hvězdička. {name} už měl{|a} vyčištěné zoubky a na sobě pyžamo[[ s malými měsíčky]]. V pokoji bylo teplo a ticho.',
    'Byl jeden obyčejný večer, ale jen na první pohled. {name} se zrovna schoulil{|a} pod peřinu [[a poslouchal{|a}, jak venku šumí vítr]], když se v pokoji začalo dít něco zvláštního.',
  ],
  moods: {
    usinani: {
      titles: ['{name} a ospalá hvězdička', '{name} a tichá měsíční cesta'],
      opening: {
        heading: 'Když se stmívá',
        paragraphs: [
          'Na parapet tiše dosedla malá hvězdička. „Dobrý večer,“ zacinkala. „Jdu uspávat svět a potřebuji pomocníka. Půjdeš se mnou?“ {name} kývl{|a}[[, obul{|a} si bačkůrky]] a chytil{|a} se jejího teplého paprsku.',
        ],
      },
      quest: {
        heading: 'Na cestě za ospalými',
        paragraphs: [
          'Hvězdička svítila na cestu a {name} {šel|šla} za ní po měkkém měsíčním světle. „Dnes v noci nemůže usnout několik kamarádů,“ vysvětlila hvězdička. „Každému z nich doneseme kousek klidu.“ [[Cesta se třpytila jako rozsypaný cukr a vůbec nestudila.]]',
        ],
      },
      climax: {
        heading: 'Stříbrná kolébka',
        paragraphs: [
          'Nakonec došli až na kraj nebe, kde stála veliká stříbrná kolébka. Houpal se v ní sám měsíc a tiše si broukal. „Tady se rodí všechny sny,“ zašeptala hvězdička. {name} si sedl{|a} vedle měsíce a chvilku se houpal{|a} s ním: sem a tam, sem a tam.',
          'Měsíc se usmál: „Vezmi si jeden sen s sebou domů. Ten nejhezčí.“ A {name} si vybral{|a} sen měkký jako peřinka [[a voňavý jako teplé mléko s medem]].',
        ],
      },
    },
    dobrodruzstvi: {
      titles: ['{name} a mapa ztraceného ostrova', '{name} a tajemná plavba'],
      opening: {
        heading: 'Mapa pod polštářem',
        paragraphs: [
          'Pod polštářem něco zašustilo. Ležela tam stará mapa s červeným křížkem [[a malým nakresleným kompasem v rohu]]. „Poklad!“ vydechl{|a} {name}. Mapa se zatřpytila a pokoj se najednou proměnil v palubu malé lodi.',
        ],
      },
      quest: {
        heading: 'Vyplouváme',
        paragraphs: [
          'Plachta se nafoukla večerním větrem a loďka vyplula po tichém moři z modrých přikrývek. {name} držel{|a} kormidlo pevně oběma rukama [[a pořád kontroloval{|a} mapu, aby loďka neuhnula z cesty]]. Na stěžni seděl papoušek Kakadu a volal: „Kurz na ostrov Sladkých snů!“',
        ],
      },
      climax: {
        heading: 'Poklad pod palmou',
        paragraphs: [
          'Ostrov voněl kakaem a teplým pískem. Pod palmou, přesně tam, kde byl na mapě křížek, stála truhlička. {name} ji opatrně otevřel{|a}. Nebylo v ní zlato, ale něco ještě lepšího: maličká lucerna, která se rozsvítí pokaždé, když si vzpomeneš na někoho, koho máš rád.',
          'Lucerna zablikala a {name} se usmál{|a}. [[Papoušek Kakadu uznale zapískal a načechral si peří.]] „To je ten nejlepší poklad,“ řekl{|a} potichu. „Ten se nikdy neztratí.“',
        ],
      },
    },
    legrace: {
      titles: ['{name} a popletený večer', '{name} a ponožka, která chtěla tančit'],
      opening: {
        heading: 'Popletené pyžamo',
        paragraphs: [
          'Ten večer bylo všechno nějak popletené. Kartáček na zuby se schovával v bačkoře[[, plyšový medvěd měl čepici obráceně]] a polštář si zpíval. {name} se smál{|a} tak, že se musel{|a} posadit na postel. A pak levá ponožka vyskočila z koše a zvolala: „Dnes se nejde spát. Dnes se jde tančit!“',
        ],
      },
      quest: {
        heading: 'Ponožkový bál',
        paragraphs: [
          'Ponožka poskakovala po koberci a {name} cupital{|a} za ní. Pod postelí se rozsvítila malá disko koule z knoflíků [[a prachové kuličky se točily dokolečka]]. „Kdo se dnes nejvíc zasměje, vyhrává!“ pištěla ponožka a kroutila patou.',
        ],
      },
      climax: {
        heading: 'Největší smích',
        paragraphs: [
          'Všichni tančili, až se jim nosy chvěly smíchy. Dokonce i přísný budík zapomněl tikat a udělal piruetu. Nakonec ponožka zívla: „Uf, to byl bál. Ale teď už musím zpátky do páru, jinak mě ráno nikdo nenajde.“',
          '{name} jí pomohl{|a} najít druhou ponožku [[, která se mezitím schovala za knížky]]. Obě se spokojeně stočily do klubíčka a v pokoji se rozhostilo veselé, ospalé ticho.',
        ],
      },
    },
    odvaha: {
      titles: ['{name} a drak, který se bál tmy', '{name} a světýlko odvahy'],
      opening: {
        heading: 'Fňukání ve skříni',
        paragraphs: [
          'Když zhasla velká lampa, ozvalo se ze skříně tiché: „Fňuk.“ {name} se trochu lekl{|a}, ale pak se nadechl{|a} a pootevřel{|a} dvířka. Mezi svetry se krčil malý zelený drak [[s ušima jako dva listy]]. „Promiň,“ špitl. „Bojím se tmy. A ty?“',
        ],
      },
      quest: {
        heading: 'Spolu je to lepší',
        paragraphs: [
          '„Taky se někdy bojím,“ přiznal{|a} {name}. „Ale když se bojíme spolu, je to jen poloviční strach.“ Drak se rozzářil. Podali si ruku a tlapku a vydali se podívat, co všechno se ve tmě skrývá. [[Drak si pro jistotu vzal s sebou svůj polštářek.]]',
        ],
      },
      climax: {
        heading: 'Světýlko odvahy',
        paragraphs: [
          'Na konci chodby byla ta nejčernější tma. Drak se zastavil a třásl se. {name} se zhluboka nadechl{|a}, napočítal{|a} do tří a udělal{|a} jeden malý krok. A pak ještě jeden. Ve tmě nebylo nic zlého, jen kocour[[, který si tam spokojeně předl]].',
          '„Ty jsi ale odvážn{ý|á}!“ zvolal drak. V tu chvíli se na dlani rozsvítilo malé světýlko. Je to světýlko odvahy a má ho v sobě každý, kdo udělá první krok, i když se bojí.',
        ],
      },
    },
    priroda: {
      titles: ['{name} a noční les', '{name} a šeptání stromů'],
      opening: {
        heading: 'Ťukání na okno',
        paragraphs: [
          'Na okno někdo zaťukal: ťuk, ťuk. Byla to sova Hedvika [[s kulatými brýlemi na zobáku]]. „Dobrý večer,“ houkla. „Les se chystá spát a já bych ti ráda ukázala, jak to dělá.“ {name} se zabalil{|a} do deky a vyšplhal{|a} sově na záda. Byla měkká jako peřinka.',
        ],
      },
      quest: {
        heading: 'Nad korunami stromů',
        paragraphs: [
          'Letěli tiše nad loukou, kde se zavíraly kopretiny, a nad potokem, který si zpíval sám pro sebe. [[Dole voněla posekaná tráva a mokrý mech.]] „Podívej,“ ukázala sova křídlem. „Každé zvíře má svůj pelíšek. Ježek pod listím, liška v noře a srnka v mlází.“',
        ],
      },
      climax: {
        heading: 'Když les usíná',
        paragraphs: [
          'Sova přistála na staré lípě uprostřed lesa. Všude bylo ticho, jen listí šumělo: šššš, šššš. {name} se zaposlouchal{|a} a uslyšel{|a}, jak les dýchá [[, pomalu a zhluboka, jako by spal úplně celý]].',
          '„Zkus dýchat s ním,“ řekla sova. A {name} dýchal{|a} spolu s lesem: nádech a výdech, nádech a výdech. Stromy se houpaly, hvězdy svítily mezi větvemi a všechno bylo přesně tak, jak má být.',
        ],
      },
    },
  },
  encounters: [
    {
      heading: 'Ježek a ztracená čepička',
      paragraphs: [
        'Na cestě potkal{|a} {name} ježka, který chodil sem a tam a smutně funěl. „Ztratil jsem čepičku,“ postěžoval si. „Bez ní mi v noci zebou uši.“ [[Ježek měl uši opravdu malinké a celé prokřehlé.]]',
        '{name} se rozhlédl{|a} a v trávě zahlédl{|a} něco červeného. Byla to čepička, celá od rosy. Ježek si ji natáhl až přes uši a spokojeně zamlaskal: „Děkuju. Teď už budu spát jako dudek.“',
      ],
    },
    {
      heading: 'Zajíček, který nemohl usnout',
      paragraphs: [
        'Pod keříkem seděl zajíček a koulel očima. „Pořád myslím na zítřek,“ řekl. „Myšlenky mi skáčou v hlavě jako blechy.“ {name} si k němu přisedl{|a} [[do měkkého mechu]] a chvíli jen tak mlčel{|a}.',
        'Pak mu tiše zabroukal{|a} písničku, kterou zná každý, kdo kdy usínal: hajej, dadej. Zajíčkovy uši klesly, očka se zavřela a myšlenky si lehly jedna vedle druhé jako ovečky v ohradě.',
      ],
    },
    {
      heading: 'Světlušky nad potokem',
      paragraphs: [
        'U potoka nebyl žádný most a voda tekla rychle. „Jak se dostaneme na druhou stranu?“ zeptal{|a} se {name}. Vtom se nad hladinou rozsvítily světlušky, jedna, dvě, tři, a pak celé stovky [[jako zlatý prach]].',
        'Světlušky se seřadily do oblouku a vytvořily svítící most. {name} po něm {přešel|přešla} opatrně, krůček za krůčkem, a na druhé straně {mu|jí} světlušky zamávaly křidélky: „Dobrou noc a šťastnou cestu!“',
      ],
    },
    {
      heading: 'Medvídek a hrnec medu',
      paragraphs: [
        'Na pasece stál malý medvídek a držel hrnec medu, který byl skoro větší než on. „Nesu ho domů k maminčině posteli,“ vysvětlil, „ale už mě bolí tlapky.“ [[Z hrnce voněl med tak sladce, že se všem sbíhaly sliny.]]',
        '„Poneseme ho spolu,“ navrhl{|a} {name}. Vzali hrnec každý z jedné strany a šli pomalu, aby nic nevyteklo. U medvědího doupěte dostal{|a} {name} za odměnu jednu sladkou kapku na jazyk a medvědí objetí navrch.',
      ],
    },
    {
      heading: 'Myška a měsíční sýr',
      paragraphs: [
        'Na pařezu stála myška, koukala na měsíc a olizovala si vousky. „Je to ten největší sýr na světě,“ šeptala. „Kdybych tak měla dost dlouhý žebřík!“ {name} se musel{|a} usmát [[, protože měsíc opravdu vypadal trochu jako kolečko sýra]].',
        '„Měsíc není sýr,“ řekl{|a} {name} laskavě. „Je to lampička, která svítí všem, co jdou v noci domů.“ Myška se zamyslela a pak se zasmála: „Tak to je ještě lepší. Lampička se nesní a vydrží napořád.“',
      ],
    },
    {
      heading: 'Unavený vítr',
      paragraphs: [
        'Najednou se kolem prohnal vítr a zase se vrátil a zase se prohnal. „Fuj, já jsem tak unavený,“ foukal. „Celý den čechrám mraky a houpu stromy a nevím, kde si lehnout.“ [[Jeho hlas šuměl jako listí v korunách.]]',
        '{name} mu ukázal{|a} tichou louku za kopcem, kde tráva roste měkká a hustá. Vítr si do ní lehl, ještě jednou vzdychl a pak už jen lehounce šuměl, tak tiše, že to znělo jako ukolébavka.',
      ],
    },
    {
      heading: 'Žabky a ztracený tón',
      paragraphs: [
        'U rybníčka zpívaly žabky večerní písničku, ale pořád se zadrhávaly. „Chybí nám jeden tón,“ kvákla ta nejmenší. „Ten nejhlubší. Dědeček Skokan dnes chrápe a nezpívá.“ [[Na hladině se přitom houpaly lekníny jako malé zelené talířky.]]',
        '{name} se zhluboka nadechl{|a} a zazpíval{|a} tak hluboko, jak jen to šlo: „Kvááák.“ Žabky nadšeně zatleskaly blanitými tlapkami a písnička konečně zněla celá, od začátku do konce, tichá a kulatá jako měsíc nad rybníkem.',
      ],
    },
    {
      heading: 'Veverka a počítání oříšků',
      paragraphs: [
        'Na větvi seděla veverka a počítala oříšky na zimu. „Jeden, dva, tři… a dost, už zase nevím,“ naříkala. Pokaždé, když zívla, se jí oříšky v hlavě pomíchaly. [[Její huňatý ocas se přitom kroutil jako otazník.]]',
        '„Budeme počítat spolu a pomalu,“ navrhl{|a} {name}. Jeden oříšek, dva oříšky, tři oříšky, čtyři oříšky, pět oříšků. Veverka si je uložila do dutiny, přikryla se ocasem jako peřinou a spokojeně zamumlala: „Pět. Na dnešek to stačí.“',
      ],
    },
  ],
  wish: {
    heading: 'Splněné přání',
    paragraphs: [
      'Než šli dál, pošeptal{|a} {name} noci své přání: „{Wish}.“ Noc taková přání ráda poslouchá, a tak se stalo něco kouzelného.',
      'Cestička se stočila přesně tam, kam si {name} přál{|a}. Všechno bylo přesně jako v tom přání, „{wish}“, a ještě o kousek krásnější, protože {name} u toho opravdu {byl|byla}.',
    ],
  },
  endings: [
    {
      heading: 'Cesta domů',
      paragraphs: [
        'Pak se {name} vydal{|a} zpátky domů. Cesta ubíhala rychle, jako všechno krásné, a postýlka čekala teplá a připravená. [[Za oknem ještě mrkla hvězdička na dobrou noc.]]',
        'Někdo, kdo {ho|ji} má moc rád, {mu|jí} upravil peřinku a pošeptal: „Dobrou noc.“ {name} se stulil{|a} do klubíčka, zavřel{|a} očka a usnul{|a} s úsměvem. A ty můžeš taky. Dobrou noc.',
      ],
    },
    {
      heading: 'Dobrou noc',
      paragraphs: [
        'Domů se {name} vrátil{|a} po měsíčním paprsku, tichounce, aby nikoho nevzbudil{|a}. [[Bačkůrky zůstaly stát u postele přesně tam, kde je nechal{|a}.]] Polštář byl měkký a voněl večerem.',
        '{name} si ještě jednou vzpomněl{|a} na všechno, co ten večer zažil{|a}, a usmál{|a} se. Pak se víčka zavřela sama od sebe. Ať se ti zdají krásné sny. Dobrou noc.',
      ],
    },
  ],
  styles: {
    classicOpening:
      'Bylo nebylo, za sedmero horami a sedmero řekami, a přece docela blízko, v jednom útulném pokojíčku žil{|a} {name}.',
    classicClosing: 'Zazvonil zvonec a pohádky je konec.',
    rhymes: [
      'Hvězdička nám bliká, dobrou noc nám říká.',
      'Měsíček se kolébá, nikam spěchat netřeba.',
      'Houpy hou, houpy hou, sny už k nám tiše jdou.',
      'Ticho, ticho, ani muk, už jen srdce dělá ťuk.',
      'Peřinka je teplá, noc je tichá, sladce spí, kdo klidně dýchá.',
    ],
    breath:
      'Teď se spolu tiše nadechneme… a pomalu vydechneme. Ještě jednou: nádech… a výdech. Ruce jsou těžké a teplé, nožičky jsou těžké a teplé a víčka se zavírají sama.',
  },
  structures: {
    journey: '{name} si dobře pamatoval{|a}, kudy jde, aby večer trefil{|a} zpátky domů.',
    trialsIntro: 'Cestou ale čekají tři malé zkoušky. Nejsou těžké, stačí mít otevřené oči a laskavé srdce.',
    trialHeading: (i, heading) => `${ORDINALS[i] ?? `${i + 1}.`} zkouška: ${heading}`,
    counting:
      'A teď spolu spočítáme ovečky, které skáčou přes plot do snů: jedna ovečka… dvě ovečky… tři ovečky… čtyři ovečky… pět oveček… Ty ostatní už doskáčou samy.',
  },
  sequel: {
    title: (base, part) => `${base} – ${part}. díl`,
    baseTitle: (title) => title.replace(/\s+[–-]\s+\d+\. díl$/, ''),
    subtitles: (part, n) => [
      `Pokračování pohádky · ${part}. díl`,
      `Hlavní roli hraje {name} · asi ${n} ${minut(n)}`,
    ],
    recap: {
      heading: 'Co se stalo minule',
      paragraphs: [
        'Pamatuješ si pohádku „{prev}“? {name} tehdy zažil{|a} večer plný divů. Dobré příběhy ale nekončí, jen si chvilku odpočinou, a dnes začíná {part}. díl.',
      ],
    },
    nextTime: 'A co bude dál? To si povíme zase příště, až se znovu setmí.',
  },
};
