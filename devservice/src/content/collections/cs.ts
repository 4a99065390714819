import type { CollectionTexts } from './types.ts';

export const cs: CollectionTexts = {
  concepts: {
    laskavost: 'Laskavost a\u00A0sdílení',
    odvaha: 'Odvaha a\u00A0důvěra',
    pratelstvi: 'Přátelství',
    trpelivost: 'Trpělivost',
  },
  levels: {
    laskavost: [
      { title: 'Malé dobré skutky', subtitle: 'Dělit se, poděkovat a\u00A0udělat radost' },
      { title: 'Pomáhat druhým', subtitle: 'Všimnout si, když někdo potřebuje pomoc' },
      { title: 'Laskavost k\u00A0sobě', subtitle: 'Když se něco nepovede' },
    ],
    odvaha: [{ title: 'Malí hrdinové', subtitle: 'Strach se dá zvládnout krok za krokem' }],
    pratelstvi: [
      { title: 'Hrajeme si spolu', subtitle: 'Střídat se a\u00A0domluvit se' },
      { title: 'Když se pohádáme', subtitle: 'Jak se zase usmířit' },
    ],
    trpelivost: [
      { title: 'Počkat chviličku', subtitle: 'Když se na něco moc těšíme' },
      { title: 'Krok za krokem', subtitle: 'Velké věci rostou pomalu' },
    ],
  },
  themes: {
    'sdileni-hracek': { label: 'Půjčím ti vláček', subtitle: 'O\u00A0medvídkovi, který se naučil půjčovat' },
    podekovani: { label: 'Kouzelné slovo děkuji', subtitle: 'Jak jedno slovo rozsvítí úsměv' },
    'pomoc-kamaradovi': { label: 'Ruka pro kamaráda', subtitle: 'Když někdo upadne' },
    utecha: { label: 'Smutný den ježka Bodlinky' },
    omyl: { label: 'Rozbitý hrníček', subtitle: 'Chyba není konec světa' },
    'tma-neni-zla': { label: 'Tma není zlá', subtitle: 'Ježečka Julinka poznává noc' },
    'prvni-den': {
      label: 'První den v\u00A0lesní školce',
      subtitle: 'Veverka Tonda a\u00A0kamínek v\u00A0kapse',
    },
    'nove-jidlo': { label: 'Ochutnám jen kousíček' },
    'spolecna-hra': { label: 'Kdo bude kapitán?', subtitle: 'Koťata se učí střídat' },
    usmireni: { label: 'Dvě kůzlátka na lávce' },
    'cekani-na-jaro': { label: 'Semínko, které čekalo', subtitle: 'Šnek Vilém a\u00A0jeho zahrádka' },
    'krok-za-krokem': { label: 'Jak mravenec stavěl dům' },
  },
  stories: {
    'sdileni-hracek': {
      lead: 'O medvídkovi, který se naučil půjčovat',
      chapters: [
        {
          heading: 'Červený vláček',
          paragraphs: [
            'Medvídek Bruno měl dřevěný vláček. Byl červený, měl tři vagónky a komínek, ze kterého se dalo naoko foukat. Bruno ho měl ze všech hraček nejraději a nosil ho všude s sebou, i ke snídani.',
            'Jednou odpoledne přišla na návštěvu zaječice Klára. Sotva uviděla vláček, rozzářila se: „Ten je krásný! Můžu si s ním taky hrát?“ Bruno vláček rychle schoval za záda. „Ne. Je můj,“ zabručel.',
          ],
        },
        {
          heading: 'Hraní o samotě',
          paragraphs: [
            'Klára si smutně sedla do kouta a Bruno jezdil s vláčkem sám. Tu–tú, tu–tú. Jenže najednou ho to vůbec nebavilo. Vláček jezdil pořád dokola a nikdo se nesmál, nikdo nevolal „Pozor, jede vlak!“ a koleje byly nějak moc krátké.',
            'Bruno se podíval na Kláru. Seděla tiše a kreslila prstem kolečka na podlahu. A Bruno ucítil v bříšku takové divné zašimrání, jako když člověk tuší, že by něco mohlo být lepší.',
          ],
        },
        {
          heading: 'Delší koleje',
          paragraphs: [
            '„Kláro,“ řekl nakonec Bruno potichu, „chceš být strojvedoucí? Já budu dělat nádraží.“ Klára vyskočila tak vysoko, až jí zaplandaly uši. Postavili spolu z kostek tunel, z knížek most a z polštáře horu.',
            'Vláček jezdil přes hory a mosty, Klára troubila a Bruno hlásil stanice. Smáli se tak nahlas, že přišla i maminka medvědice a zeptala se, jestli nemůže taky nastoupit.',
          ],
        },
      ],
      moral: 'Když se s někým rozdělíme, radost se nezmenší. Naopak, naroste.',
      verse: {
        after: 2,
        lines: [
          'Jede, jede mašinka,',
          'veze Kláru, Brunínka,',
          'kdo se umí rozdělit,',
          'bude se pak víc veselit.',
        ],
      },
      stop: {
        after: 1,
        lines: ['Jak se asi cítila Klára v koutě?', 'O kterou hračku by ses ty rozdělil nebo rozdělila?'],
      },
      parentNotes:
        'Děti ve věku tří až pěti let se teprve učí, že půjčit hračku neznamená ji ztratit. Nenuťte dítě půjčovat hned; pomáhá nabídnout střídání („ty pět minut, pak Klára“) a\u00A0ocenit každý malý pokus. Po pohádce se můžete zeptat, kdy se dítě s\u00A0někým rozdělilo a\u00A0jak mu pak bylo.',
    },
    podekovani: {
      lead: 'Jak jedno slovo rozsvítí úsměv',
      chapters: [
        {
          heading: 'Myšák, který spěchal',
          paragraphs: [
            'Myšák Pepík byl pořád v běhu. Babička mu upekla koláček a Pepík ho popadl a utíkal. Sousedka veverka mu podržela dvířka a Pepík proběhl. Ježek mu našel ztracenou čepici a Pepík si ji jen nasadil a byl pryč.',
            'Večer seděl Pepík na prahu a divil se: „Proč se na mě dnes nikdo neusmál?“ Kolem zrovna letěla světluška a zasmála se: „Protože jsi zapomněl na kouzelné slovo.“',
          ],
        },
        {
          heading: 'Kouzelné slovo',
          paragraphs: [
            '„Jaké kouzelné slovo?“ vyzvídal Pepík. Světluška mu zašeptala do ouška jedno krátké slovo. Pepík ho hned druhý den vyzkoušel. Když mu babička podala hrnek mléka, řekl: „Děkuji.“ A babičce se rozsvítily oči.',
            'Řekl děkuji veverce u dvířek i ježkovi, který mu půjčil tužku. A pokaždé se stalo malé kouzlo: na tváři toho druhého se objevil úsměv, teplý jako světýlko. Večer jich měl Pepík v srdíčku plno.',
          ],
        },
      ],
      moral: 'Slovo děkuji nic nestojí, a přece umí rozsvítit úsměv.',
      parentNotes:
        'Poděkování se děti učí hlavně nápodobou. Děkujte dítěti i\u00A0sobě navzájem nahlas a\u00A0konkrétně („děkuji, žes mi podal lžíci“). Dítě nemusí děkovat na povel; pochvala za to, když si vzpomene samo, funguje lépe než připomínání.',
    },
    'tma-neni-zla': {
      lead: 'Ježečka Julinka poznává noc',
      chapters: [
        {
          heading: 'Julinka se bojí',
          paragraphs: [
            'Ježečka Julinka bydlela pod velkým lískovým keřem. Ve dne ráda běhala po zahradě, ale když se začalo stmívat, schoulila se do kuličky. „Tma je zlá,“ šeptala. „Ve tmě se schovávají strašidla.“',
            'Jednou večer zaklepala na její pelíšek sova Hedvika. „Julinko, pojď se mnou na malou procházku. Ukážu ti, kdo všechno v noci bydlí.“ Julinka se bála, ale sova měla tak laskavý hlas, že se Julinka odvážila vystrčit nos.',
          ],
        },
        {
          heading: 'Noční kamarádi',
          paragraphs: [
            'Na obloze svítil měsíc jako velká lampa. „To je noční světlo,“ řekla sova. „Svítí, aby každý trefil domů.“ V trávě cvrčci hráli na housličky a na větvi spal drozd se zobáčkem pod křídlem.',
            'A to, co Julinka považovala za strašidlo, byl jen starý pařez s mechovou čepicí. Julinka se zasmála. „Ty nejsi strašidlo. Ty jsi jen pařez!“ A pařez, kdyby uměl mluvit, by se jistě zasmál s ní.',
          ],
        },
      ],
      moral: 'Tma je jen noc, která odpočívá. A v noci odpočíváme i my.',
      verse: {
        after: 1,
        lines: [
          'Měsíček svítí, cvrček hraje,',
          'sova houká z lesního kraje.',
          'Pařez spí a drozd taky spí,',
          'kdo je v bezpečí, sladce sní.',
        ],
      },
      stop: {
        after: 0,
        lines: ['Čeho se bojíš ty, když je tma?', 'Co ti pomáhá, když se bojíš?'],
      },
      parentNotes:
        'Strach ze tmy je u\u00A0dětí mezi třetím a\u00A0sedmým rokem běžný a\u00A0obvykle sám odezní. Berte ho vážně, ale nesdílejte ho: neříkejte „strašidla nejsou“, raději spolu prozkoumejte pokoj při malém světle. Pomáhá noční světýlko a\u00A0stejný večerní rituál.',
    },
    'prvni-den': {
      lead: 'Veverka Tonda a kamínek v kapse',
      chapters: [
        {
          heading: 'Ráno před školkou',
          paragraphs: [
            'Veverka Tonda měl jít poprvé do lesní školky. Celou noc se mu zdálo o tom, že nikoho nebude znát a že se ztratí mezi stromy. Ráno se držel maminky za ocásek a nechtěl ho pustit.',
            'Maminka mu dala do kapsičky hladký kulatý kamínek. „Tenhle kamínek jsem zahřála ve své tlapce,“ řekla. „Kdykoli ti bude smutno, sáhni na něj. Je v něm kousek mého objetí. A odpoledne si pro tebe přijdu, to ti slibuju.“',
          ],
        },
        {
          heading: 'Nový kamarád',
          paragraphs: [
            'Ve školce bylo hodně zvířátek a Tonda stál v rohu a svíral kamínek. Pak si všiml malého zajíčka, který taky stál v rohu a koukal do země. Tonda k němu pomalu došel. „Ty jsi tu taky poprvé?“ zeptal se. Zajíček kývl.',
            'Společně stavěli z šišek hrad a smáli se, když jim spadl. Tonda si na kamínek vzpomněl až odpoledne, když mezi stromy uviděl maminku. Běžel k ní a volal: „Mami, zítra sem chci zase!“',
          ],
        },
      ],
      moral: 'Nové místo je nejdřív cizí, ale každé cizí místo se dá poznat.',
      parentNotes:
        'Loučení před školkou bývá těžší pro dítě i\u00A0pro rodiče. Pomáhá krátké a\u00A0vždy stejné rozloučení, předmět pro útěchu (kamínek, šátek) a\u00A0jasný slib, kdy si pro dítě přijdete, který pak splníte. Dlouhé loučení a\u00A0odcházení potají obvykle strach prodlužují.',
    },
    'spolecna-hra': {
      lead: 'Koťata se učí střídat',
      chapters: [
        {
          heading: 'Dva kapitáni',
          paragraphs: [
            'Koťata Micka a Mourek si postavila z krabice loď. „Já jsem kapitán!“ zamňoukala Micka. „Ne, já!“ zamňoukal Mourek. Tahali se o papírovou čepici tak dlouho, až se roztrhla a loď zůstala stát u břehu.',
            'Oba seděli každý v jednom rohu krabice a trucovali. Loď nikam nejela a venku byla přitom tak krásná plavba, kočičí moře z modré deky a ostrov z polštáře.',
          ],
        },
        {
          heading: 'Střídáme se',
          paragraphs: [
            'Pak Mourek dostal nápad. „Co kdybychom se střídali? Ty budeš kapitán cestou tam a já cestou zpátky.“ Micka se zamyslela a pak se usmála. Z kousků čepice udělali dvě malé a každý měl jednu.',
            'Cestou tam Micka velela a Mourek hlídal dalekohledem velryby. Cestou zpátky velel Mourek a Micka zpívala námořnickou písničku. A byla to ta nejlepší plavba, jakou kdy koťata zažila.',
          ],
        },
      ],
      moral: 'Když se střídáme, může být kapitánem každý.',
      parentNotes:
        'Střídání je pro malé děti těžké, protože „teď“ je pro ně mnohem silnější než „potom“. Pomáhá viditelné střídání (přesýpací hodiny, počítání do deseti) a\u00A0pochvala za čekání.',
    },
    'cekani-na-jaro': {
      lead: 'Šnek Vilém a jeho zahrádka',
      chapters: [
        {
          heading: 'Semínko v hlíně',
          paragraphs: [
            'Šnek Vilém dostal od babičky jedno semínko. „Zasaď ho a uvidíš, co z něj vyroste,“ řekla babička. Vilém ho zasadil do hlíny, zalil ho a posadil se vedle, aby viděl, jak roste.',
            'Čekal ráno, čekal v poledne i večer. Semínko nic. „Asi je rozbité,“ povzdechl si Vilém a chtěl ho vyhrabat. Ale babička ho pohladila po ulitě: „Počkej. Semínka rostou nejdřív pod zemí, kde to není vidět.“',
          ],
        },
        {
          heading: 'Zelený lístek',
          paragraphs: [
            'Přišla zima a na zahrádku napadal sníh. Vilém každý den myslel na své semínko a těšil se. Když sníh roztál a slunce zahřálo hlínu, uviděl jednoho rána malý zelený lístek.',
            'Lístek rostl a rostl, až z něj byla slunečnice vyšší než babiččin plot. Vilém se na ni díval a usmíval se. „Čekat bylo těžké,“ řekl. „Ale stálo to za to.“',
          ],
        },
      ],
      moral: 'Co roste pomalu, roste pořádně.',
      parentNotes:
        'Malé děti vnímají čas jinak než dospělí a\u00A0čekání pro ně může být opravdu těžké. Pomáhají obrázkové kalendáře, odpočítávání spánků a\u00A0drobné úkoly, které čekání vyplní. Zkuste s\u00A0dítětem zasadit fazoli do skleničky a\u00A0pozorovat ji.',
    },
  },
  narrators: {
    babicka: {
      label: 'Babička Ludmila',
      flavour: 'Vlídně a\u00A0pomalu, jako u\u00A0kamen',
      subtitle: 'Vypráví babička Ludmila',
      opening:
        'Pojď blíž, broučku, přikryj se a poslouchej. Tuhle pohádku mi kdysi vyprávěla moje babička, když za okny padal sníh, a teď ji povím já tobě.',
      closing: 'A tak to bylo, broučku. Babička ti dá pusu na čelo a ty už zavři očička.',
    },
    skritek: {
      label: 'Skřítek Mechovous',
      flavour: 'Hravě a\u00A0s\u00A0legrací',
      subtitle: 'Vypráví skřítek Mechovous',
      opening:
        'Hop a hej, tady skřítek Mechovous, ten s vousy z mechu a čepicí z bukvice! Posaď se, narovnej uši, protože tahle pohádka je tak pravdivá, že jsem u ní skoro byl.',
      closing: 'Hihi, a teď ti Mechovous zamává čepicí a zaleze do mechu spát. Ty taky, ano?',
    },
    drak: {
      label: 'Drak Dobromil',
      subtitle: 'Vypráví drak Dobromil',
      opening:
        'Dobrý večer, tady drak Dobromil. Neboj se, já nechrlím oheň, jen teplý vzduch, aby ti nebyla zima. Uvelebím se u tvé postýlky a povím ti, co jsem viděl ze své jeskyně.',
      closing: 'Tak, a teď si drak Dobromil stočí ocas kolem tvé postýlky a bude hlídat tvůj spánek.',
    },
  },
  pause: 'Zastavme se na chvilku:',
  goodNight: 'Na dobrou noc',
};
