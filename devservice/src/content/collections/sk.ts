import type { CollectionTexts } from './types.ts';

export const sk: CollectionTexts = {
  concepts: {
    laskavost: 'Láskavosť a\u00A0ochota deliť sa',
    odvaha: 'Odvaha a\u00A0dôvera',
    pratelstvi: 'Priateľstvo',
    trpelivost: 'Trpezlivosť',
  },
  levels: {
    laskavost: [
      { title: 'Malé dobré skutky', subtitle: 'Deliť sa, poďakovať a\u00A0urobiť radosť' },
      { title: 'Pomáhať druhým', subtitle: 'Všimnúť si, keď niekto potrebuje pomoc' },
      { title: 'Láskavosť k\u00A0sebe', subtitle: 'Keď sa niečo nepodarí' },
    ],
    odvaha: [{ title: 'Malí hrdinovia', subtitle: 'Strach sa dá zvládnuť krok za krokom' }],
    pratelstvi: [
      { title: 'Hráme sa spolu', subtitle: 'Striedať sa a\u00A0dohodnúť sa' },
      { title: 'Keď sa pohádame', subtitle: 'Ako sa zase zmieriť' },
    ],
    trpelivost: [
      { title: 'Počkať chvíľočku', subtitle: 'Keď sa na niečo veľmi tešíme' },
      { title: 'Krok za krokom', subtitle: 'Veľké veci rastú pomaly' },
    ],
  },
  themes: {
    'sdileni-hracek': { label: 'Požičiam ti vláčik', subtitle: 'O\u00A0mackovi, ktorý sa naučil požičiavať' },
    podekovani: { label: 'Čarovné slovo ďakujem', subtitle: 'Ako jedno slovo rozsvieti úsmev' },
    'pomoc-kamaradovi': { label: 'Ruka pre kamaráta', subtitle: 'Keď niekto spadne' },
    utecha: { label: 'Smutný deň ježka Pichliačika' },
    omyl: { label: 'Rozbitý hrnček', subtitle: 'Chyba nie je koniec sveta' },
    'tma-neni-zla': { label: 'Tma nie je zlá', subtitle: 'Ježica Julka spoznáva noc' },
    'prvni-den': {
      label: 'Prvý deň v\u00A0lesnej škôlke',
      subtitle: 'Veverička Tonko a\u00A0kamienok vo vrecku',
    },
    'nove-jidlo': { label: 'Ochutnám len kúsoček' },
    'spolecna-hra': { label: 'Kto bude kapitán?', subtitle: 'Mačiatka sa učia striedať' },
    usmireni: { label: 'Dve kozliatka na lávke' },
    'cekani-na-jaro': { label: 'Semienko, ktoré čakalo', subtitle: 'Slimák Vilko a\u00A0jeho záhradka' },
    'krok-za-krokem': { label: 'Ako mravec staval dom' },
  },
  stories: {
    'sdileni-hracek': {
      lead: 'O mackovi, ktorý sa naučil požičiavať',
      chapters: [
        {
          heading: 'Červený vláčik',
          paragraphs: [
            'Macko Bruno mal drevený vláčik. Bol červený, mal tri vagóniky a komínček, do ktorého sa dalo naoko fúkať. Bruno ho mal zo všetkých hračiek najradšej a nosil ho všade so sebou, aj k raňajkám.',
            'Raz popoludní prišla na návštevu zajačica Klára. Len čo uvidela vláčik, rozžiarila sa: „Ten je krásny! Môžem sa s ním tiež hrať?“ Bruno vláčik rýchlo schoval za chrbát. „Nie. Je môj,“ zamrmlal.',
          ],
        },
        {
          heading: 'Hra osamote',
          paragraphs: [
            'Klára si smutne sadla do kúta a Bruno jazdil s vláčikom sám. Tú-tú, tú-tú. Lenže zrazu ho to vôbec nebavilo. Vláčik jazdil stále dookola, nikto sa nesmial, nikto nevolal „Pozor, ide vlak!“ a koľajnice boli akési priveľmi krátke.',
            'Bruno sa pozrel na Kláru. Sedela ticho a kreslila prstom krúžky na dlážku. A Bruno pocítil v brušku také zvláštne zašteklenie, ako keď človek tuší, že by niečo mohlo byť lepšie.',
          ],
        },
        {
          heading: 'Dlhšie koľajnice',
          paragraphs: [
            '„Klára,“ povedal napokon Bruno potichu, „chceš byť rušňovodička? Ja budem stanica.“ Klára vyskočila tak vysoko, až jej zaplieskali uši. Postavili spolu z kociek tunel, z kníh most a z vankúša horu.',
            'Vláčik jazdil cez hory a mosty, Klára trúbila a Bruno hlásil stanice. Smiali sa tak nahlas, že prišla aj mama medvedica a spýtala sa, či by nemohla tiež nastúpiť.',
          ],
        },
      ],
      moral: 'Keď sa s niekým rozdelíme, radosti neubudne. Naopak, pribudne.',
      verse: {
        after: 2,
        lines: [
          'Ide, ide vláčik malý,',
          'Bruno s Klárou sa v ňom smiali,',
          'kto sa vie rozdeliť,',
          'bude sa viac veseliť.',
        ],
      },
      stop: {
        after: 1,
        lines: ['Ako sa asi cítila Klára v kúte?', 'O ktorú hračku by si sa ty podelil alebo podelila?'],
      },
      parentNotes:
        'Deti vo veku troch až piatich rokov sa ešte len učia, že požičať hračku neznamená stratiť ju. Nenúťte dieťa požičiavať hneď; pomáha ponúknuť striedanie („ty päť minút, potom Klára“) a\u00A0oceniť každý malý pokus. Po rozprávke sa môžete spýtať, kedy sa dieťa s\u00A0niekým rozdelilo a\u00A0ako mu potom bolo.',
    },
    podekovani: {
      lead: 'Ako jedno slovo rozsvieti úsmev',
      chapters: [
        {
          heading: 'Myšiak, ktorý sa ponáhľal',
          paragraphs: [
            'Myšiak Pepko sa stále ponáhľal. Babka mu upiekla koláčik a Pepko ho schmatol a utekal. Susedka veverička mu podržala dvierka a Pepko prebehol. Jež mu našiel stratenú čiapku a Pepko si ju len nasadil a bol preč.',
            'Večer sedel Pepko na prahu a čudoval sa: „Prečo sa na mňa dnes nikto neusmial?“ Okolo práve letela svetluška a zasmiala sa: „Lebo si zabudol na čarovné slovo.“',
          ],
        },
        {
          heading: 'Čarovné slovo',
          paragraphs: [
            '„Aké čarovné slovo?“ vyzvedal Pepko. Svetluška mu zašepkala do uška jedno krátke slovo. Pepko ho hneď na druhý deň vyskúšal. Keď mu babka podala hrnček mlieka, povedal: „Ďakujem.“ A babke sa rozžiarili oči.',
            'Povedal ďakujem veveričke pri dvierkach aj ježovi, ktorý mu požičal ceruzku. A zakaždým sa stalo malé čaro: na tvári toho druhého sa objavil úsmev, teplý ako svetielko. Večer ich mal Pepko v srdiečku plno.',
          ],
        },
      ],
      moral: 'Slovo ďakujem nič nestojí, a predsa vie rozsvietiť úsmev.',
      parentNotes:
        'Poďakovaniu sa deti učia najmä napodobňovaním. Ďakujte dieťaťu aj sebe navzájom nahlas a\u00A0konkrétne („ďakujem, že si mi podal lyžicu“). Dieťa nemusí ďakovať na povel; pochvala za to, keď si spomenie samo, funguje lepšie ako pripomínanie.',
    },
    'tma-neni-zla': {
      lead: 'Ježica Julka spoznáva noc',
      chapters: [
        {
          heading: 'Julka sa bojí',
          paragraphs: [
            'Ježica Julka bývala pod veľkým lieskovým kríkom. Cez deň rada behala po záhrade, ale keď sa začalo stmievať, schúlila sa do guľôčky. „Tma je zlá,“ šepkala. „V tme sa schovávajú strašidlá.“',
            'Raz večer zaklopala na jej pelech sova Hedviga. „Julka, poď so mnou na malú prechádzku. Ukážem ti, kto všetko v noci býva.“ Julka sa bála, ale sova mala taký láskavý hlas, že sa Julka odvážila vystrčiť nos.',
          ],
        },
        {
          heading: 'Noční kamaráti',
          paragraphs: [
            'Na oblohe svietil mesiac ako veľká lampa. „To je nočné svetlo,“ povedala sova. „Svieti, aby každý trafil domov.“ V tráve cvrčky hrali na husličky a na konári spal drozd so zobáčikom pod krídlom.',
            'A to, čo Julka považovala za strašidlo, bol len starý peň s machovou čiapkou. Julka sa zasmiala. „Ty nie si strašidlo. Ty si len peň!“ A peň, keby vedel rozprávať, by sa určite zasmial s ňou.',
          ],
        },
      ],
      moral: 'Tma je len noc, ktorá odpočíva. A v noci odpočívame aj my.',
      verse: {
        after: 1,
        lines: [
          'Mesiačik svieti, cvrček hrá,',
          'sova húka, noc je dobrá,',
          'peň už spí a drozd tiež spí,',
          'kto je v bezpečí, sladko sní.',
        ],
      },
      stop: {
        after: 0,
        lines: ['Čoho sa bojíš ty, keď je tma?', 'Čo ti pomáha, keď sa bojíš?'],
      },
      parentNotes:
        'Strach z\u00A0tmy je u\u00A0detí medzi tretím a\u00A0siedmym rokom bežný a\u00A0zvyčajne sám odznie. Berte ho vážne, ale nezdieľajte ho: nehovorte „strašidlá nie sú“, radšej spolu preskúmajte izbu pri malom svetle. Pomáha nočné svetielko a\u00A0rovnaký večerný rituál.',
    },
    'prvni-den': {
      lead: 'Veverička Tonko a kamienok vo vrecku',
      chapters: [
        {
          heading: 'Ráno pred škôlkou',
          paragraphs: [
            'Veverička Tonko mal ísť prvýkrát do lesnej škôlky. Celú noc sa mu snívalo, že nikoho nebude poznať a že sa stratí medzi stromami. Ráno sa držal mamy za chvostík a nechcel ho pustiť.',
            'Mama mu dala do vrecka hladký okrúhly kamienok. „Tento kamienok som zohriala vo svojej labke,“ povedala. „Kedykoľvek ti bude smutno, siahni naň. Je v ňom kúsok môjho objatia. A popoludní si po teba prídem, to ti sľubujem.“',
          ],
        },
        {
          heading: 'Nový kamarát',
          paragraphs: [
            'V škôlke bolo veľa zvieratiek a Tonko stál v kúte a stískal kamienok. Potom si všimol malého zajačika, ktorý tiež stál v kúte a pozeral do zeme. Tonko k nemu pomaly podišiel. „Aj ty si tu prvýkrát?“ spýtal sa. Zajačik prikývol.',
            'Spolu stavali zo šišiek hrad a smiali sa, keď im spadol. Tonko si na kamienok spomenul až popoludní, keď medzi stromami uvidel mamu. Bežal k nej a volal: „Mami, zajtra sem chcem zase!“',
          ],
        },
      ],
      moral: 'Nové miesto je najprv cudzie, ale každé cudzie miesto sa dá spoznať.',
      parentNotes:
        'Lúčenie pred škôlkou býva ťažšie pre dieťa aj pre rodičov. Pomáha krátke a\u00A0vždy rovnaké rozlúčenie, predmet na útechu (kamienok, šatka) a\u00A0jasný sľub, kedy si po dieťa prídete, ktorý potom splníte. Dlhé lúčenie a\u00A0odchádzanie potajomky strach zvyčajne predlžujú.',
    },
    'spolecna-hra': {
      lead: 'Mačiatka sa učia striedať',
      chapters: [
        {
          heading: 'Dvaja kapitáni',
          paragraphs: [
            'Mačiatka Micka a Murko si postavili zo škatule loď. „Ja som kapitán!“ zamňaukala Micka. „Nie, ja!“ zamňaukal Murko. Ťahali sa o papierovú čiapku tak dlho, až sa roztrhla a loď zostala stáť pri brehu.',
            'Obaja sedeli každý v jednom rohu škatule a trucovali. Loď nikam nešla, a pritom vonku čakala taká krásna plavba, mačacie more z modrej deky a ostrov z vankúša.',
          ],
        },
        {
          heading: 'Striedame sa',
          paragraphs: [
            'Potom dostal Murko nápad. „Čo keby sme sa striedali? Ty budeš kapitánka cestou tam a ja cestou späť.“ Micka sa zamyslela a potom sa usmiala. Z kúskov čiapky urobili dve malé a každý mal jednu.',
            'Cestou tam Micka velila a Murko strážil ďalekohľadom veľryby. Cestou späť velil Murko a Micka spievala námornícku pesničku. A bola to tá najlepšia plavba, akú kedy mačiatka zažili.',
          ],
        },
      ],
      moral: 'Keď sa striedame, kapitánom môže byť každý.',
      parentNotes:
        'Striedanie je pre malé deti ťažké, pretože „teraz“ je pre ne oveľa silnejšie ako „potom“. Pomáha viditeľné striedanie (presýpacie hodiny, počítanie do desať) a\u00A0pochvala za čakanie.',
    },
    'cekani-na-jaro': {
      lead: 'Slimák Vilko a jeho záhradka',
      chapters: [
        {
          heading: 'Semienko v hline',
          paragraphs: [
            'Slimák Vilko dostal od babky jedno semienko. „Zasaď ho a uvidíš, čo z neho vyrastie,“ povedala babka. Vilko ho zasadil do hliny, polial ho a sadol si vedľa neho, aby videl, ako rastie.',
            'Čakal ráno, čakal na obed aj večer. Semienko nič. „Asi je pokazené,“ povzdychol si Vilko a chcel ho vyhrabať. Ale babka ho pohladila po ulite: „Počkaj. Semienka rastú najprv pod zemou, kde to nie je vidieť.“',
          ],
        },
        {
          heading: 'Zelený lístok',
          paragraphs: [
            'Prišla zima a na záhradku napadal sneh. Vilko každý deň myslel na svoje semienko a tešil sa. Keď sa sneh roztopil a slnko zohrialo hlinu, uvidel jedného rána malý zelený lístok.',
            'Lístok rástol a rástol, až z neho bola slnečnica vyššia ako babkin plot. Vilko sa na ňu díval a usmieval sa. „Čakať bolo ťažké,“ povedal. „Ale stálo to za to.“',
          ],
        },
      ],
      moral: 'Čo rastie pomaly, rastie poriadne.',
      parentNotes:
        'Malé deti vnímajú čas inak ako dospelí a\u00A0čakanie pre ne môže byť naozaj ťažké. Pomáhajú obrázkové kalendáre, odpočítavanie spánkov a\u00A0drobné úlohy, ktoré čakanie vyplnia. Skúste s\u00A0dieťaťom zasadiť fazuľu do pohára a\u00A0pozorovať ju.',
    },
  },
  narrators: {
    babicka: {
      label: 'Babka Ľudmila',
      flavour: 'Vľúdne a\u00A0pomaly, ako pri peci',
      subtitle: 'Rozpráva babka Ľudmila',
      opening:
        'Poď bližšie, chrobáčik, prikry sa a počúvaj. Túto rozprávku mi kedysi rozprávala moja babka, keď za oknami padal sneh, a teraz ju poviem ja tebe.',
      closing: 'A tak to bolo, chrobáčik. Babka ti dá pusu na čelo a ty už zavri očká.',
    },
    skritek: {
      label: 'Škriatok Machovous',
      flavour: 'Hravo a\u00A0so žartom',
      subtitle: 'Rozpráva škriatok Machovous',
      opening:
        'Hop a hej, tu je škriatok Machovous, ten s fúzmi z machu a čiapkou z bukvice! Sadni si, nastraž uši, lebo táto rozprávka je taká pravdivá, že som pri nej skoro bol.',
      closing: 'Hihi, a teraz ti Machovous zamáva čiapkou a zalezie do machu spať. Ty tiež, dobre?',
    },
    drak: {
      label: 'Drak Dobromil',
      subtitle: 'Rozpráva drak Dobromil',
      opening:
        'Dobrý večer, tu je drak Dobromil. Neboj sa, ja nechrlím oheň, len teplý vzduch, aby ti nebola zima. Uložím sa pri tvojej postieľke a porozprávam ti, čo som videl zo svojej jaskyne.',
      closing:
        'Tak, a teraz si drak Dobromil stočí chvost okolo tvojej postieľky a bude strážiť tvoj spánok.',
    },
  },
  pause: 'Zastavme sa na chvíľku:',
  goodNight: 'Na dobrú noc',
};
