/**
 * Polish towns a driver names by voice, with the forms said after "do" and
 * "z" (genitive) and after "w" and "na" (locative). One row per line:
 * nominative|genitive|locative, in the fixed list order. Krynica-Zdrój,
 * Rabka-Zdrój and Busko-Zdrój have a second row with the short forms people
 * use ("do Krynicy").
 */
const ROWS = `Warszawa|Warszawy|Warszawie
Kraków|Krakowa|Krakowie
Łódź|Łodzi|Łodzi
Wrocław|Wrocławia|Wrocławiu
Poznań|Poznania|Poznaniu
Gdańsk|Gdańska|Gdańsku
Szczecin|Szczecina|Szczecinie
Bydgoszcz|Bydgoszczy|Bydgoszczy
Lublin|Lublina|Lublinie
Białystok|Białegostoku|Białymstoku
Katowice|Katowic|Katowicach
Gdynia|Gdyni|Gdyni
Częstochowa|Częstochowy|Częstochowie
Radom|Radomia|Radomiu
Toruń|Torunia|Toruniu
Sosnowiec|Sosnowca|Sosnowcu
Rzeszów|Rzeszowa|Rzeszowie
Kielce|Kielc|Kielcach
Gliwice|Gliwic|Gliwicach
Olsztyn|Olsztyna|Olsztynie
Zabrze|Zabrza|Zabrzu
Bielsko-Biała|Bielska-Białej|Bielsku-Białej
Bytom|Bytomia|Bytomiu
Zielona Góra|Zielonej Góry|Zielonej Górze
Rybnik|Rybnika|Rybniku
Ruda Śląska|Rudy Śląskiej|Rudzie Śląskiej
Opole|Opola|Opolu
Tychy|Tychów|Tychach
Gorzów Wielkopolski|Gorzowa Wielkopolskiego|Gorzowie Wielkopolskim
Elbląg|Elbląga|Elblągu
Dąbrowa Górnicza|Dąbrowy Górniczej|Dąbrowie Górniczej
Płock|Płocka|Płocku
Wałbrzych|Wałbrzycha|Wałbrzychu
Włocławek|Włocławka|Włocławku
Tarnów|Tarnowa|Tarnowie
Chorzów|Chorzowa|Chorzowie
Koszalin|Koszalina|Koszalinie
Kalisz|Kalisza|Kaliszu
Legnica|Legnicy|Legnicy
Grudziądz|Grudziądza|Grudziądzu
Jaworzno|Jaworzna|Jaworznie
Słupsk|Słupska|Słupsku
Jastrzębie-Zdrój|Jastrzębia-Zdroju|Jastrzębiu-Zdroju
Nowy Sącz|Nowego Sącza|Nowym Sączu
Jelenia Góra|Jeleniej Góry|Jeleniej Górze
Siedlce|Siedlec|Siedlcach
Mysłowice|Mysłowic|Mysłowicach
Konin|Konina|Koninie
Piła|Piły|Pile
Piotrków Trybunalski|Piotrkowa Trybunalskiego|Piotrkowie Trybunalskim
Inowrocław|Inowrocławia|Inowrocławiu
Lubin|Lubina|Lubinie
Ostrów Wielkopolski|Ostrowa Wielkopolskiego|Ostrowie Wielkopolskim
Suwałki|Suwałk|Suwałkach
Ostrowiec Świętokrzyski|Ostrowca Świętokrzyskiego|Ostrowcu Świętokrzyskim
Gniezno|Gniezna|Gnieźnie
Stargard|Stargardu|Stargardzie
Głogów|Głogowa|Głogowie
Siemianowice Śląskie|Siemianowic Śląskich|Siemianowicach Śląskich
Pabianice|Pabianic|Pabianicach
Leszno|Leszna|Lesznie
Żory|Żor|Żorach
Zamość|Zamościa|Zamościu
Pruszków|Pruszkowa|Pruszkowie
Łomża|Łomży|Łomży
Ełk|Ełku|Ełku
Tomaszów Mazowiecki|Tomaszowa Mazowieckiego|Tomaszowie Mazowieckim
Chełm|Chełma|Chełmie
Mielec|Mielca|Mielcu
Kędzierzyn-Koźle|Kędzierzyna-Koźla|Kędzierzynie-Koźlu
Przemyśl|Przemyśla|Przemyślu
Stalowa Wola|Stalowej Woli|Stalowej Woli
Tczew|Tczewa|Tczewie
Biała Podlaska|Białej Podlaskiej|Białej Podlaskiej
Bełchatów|Bełchatowa|Bełchatowie
Świdnica|Świdnicy|Świdnicy
Będzin|Będzina|Będzinie
Zgierz|Zgierza|Zgierzu
Piekary Śląskie|Piekar Śląskich|Piekarach Śląskich
Racibórz|Raciborza|Raciborzu
Legionowo|Legionowa|Legionowie
Ostrołęka|Ostrołęki|Ostrołęce
Świętochłowice|Świętochłowic|Świętochłowicach
Wejherowo|Wejherowa|Wejherowie
Zawiercie|Zawiercia|Zawierciu
Skierniewice|Skierniewic|Skierniewicach
Starachowice|Starachowic|Starachowicach
Wodzisław Śląski|Wodzisławia Śląskiego|Wodzisławiu Śląskim
Puławy|Puław|Puławach
Tarnobrzeg|Tarnobrzega|Tarnobrzegu
Starogard Gdański|Starogardu Gdańskiego|Starogardzie Gdańskim
Krosno|Krosna|Krośnie
Radomsko|Radomska|Radomsku
Skarżysko-Kamienna|Skarżyska-Kamiennej|Skarżysku-Kamiennej
Kołobrzeg|Kołobrzegu|Kołobrzegu
Dębica|Dębicy|Dębicy
Otwock|Otwocka|Otwocku
Kutno|Kutna|Kutnie
Świnoujście|Świnoujścia|Świnoujściu
Nysa|Nysy|Nysie
Ciechanów|Ciechanowa|Ciechanowie
Sieradz|Sieradza|Sieradzu
Zduńska Wola|Zduńskiej Woli|Zduńskiej Woli
Szczecinek|Szczecinka|Szczecinku
Kwidzyn|Kwidzyna|Kwidzynie
Oświęcim|Oświęcimia|Oświęcimiu
Chojnice|Chojnic|Chojnicach
Mińsk Mazowiecki|Mińska Mazowieckiego|Mińsku Mazowieckim
Iława|Iławy|Iławie
Wyszków|Wyszkowa|Wyszkowie
Wołomin|Wołomina|Wołominie
Piaseczno|Piaseczna|Piasecznie
Grodzisk Mazowiecki|Grodziska Mazowieckiego|Grodzisku Mazowieckim
Marki|Marek|Markach
Ząbki|Ząbek|Ząbkach
Nowy Dwór Mazowiecki|Nowego Dworu Mazowieckiego|Nowym Dworze Mazowieckim
Żyrardów|Żyrardowa|Żyrardowie
Sochaczew|Sochaczewa|Sochaczewie
Łowicz|Łowicza|Łowiczu
Płońsk|Płońska|Płońsku
Mława|Mławy|Mławie
Malbork|Malborka|Malborku
Sopot|Sopotu|Sopocie
Hel|Helu|Helu
Władysławowo|Władysławowa|Władysławowie
Łeba|Łeby|Łebie
Ustka|Ustki|Ustce
Darłowo|Darłowa|Darłowie
Mielno|Mielna|Mielnie
Międzyzdroje|Międzyzdrojów|Międzyzdrojach
Police|Polic|Policach
Giżycko|Giżycka|Giżycku
Mikołajki|Mikołajek|Mikołajkach
Augustów|Augustowa|Augustowie
Mrągowo|Mrągowa|Mrągowie
Ostróda|Ostródy|Ostródzie
Zakopane|Zakopanego|Zakopanem
Nowy Targ|Nowego Targu|Nowym Targu
Wieliczka|Wieliczki|Wieliczce
Bochnia|Bochni|Bochni
Skawina|Skawiny|Skawinie
Myślenice|Myślenic|Myślenicach
Olkusz|Olkusza|Olkuszu
Chrzanów|Chrzanowa|Chrzanowie
Trzebinia|Trzebini|Trzebini
Wadowice|Wadowic|Wadowicach
Andrychów|Andrychowa|Andrychowie
Kęty|Kęt|Kętach
Niepołomice|Niepołomic|Niepołomicach
Krzeszowice|Krzeszowic|Krzeszowicach
Zabierzów|Zabierzowa|Zabierzowie
Skała|Skały|Skale
Ojców|Ojcowa|Ojcowie
Limanowa|Limanowej|Limanowej
Gorlice|Gorlic|Gorlicach
Krynica-Zdrój|Krynicy-Zdroju|Krynicy-Zdroju
Rabka-Zdrój|Rabki-Zdroju|Rabce-Zdroju
Szczawnica|Szczawnicy|Szczawnicy
Szczyrk|Szczyrku|Szczyrku
Wisła|Wisły|Wiśle
Ustroń|Ustronia|Ustroniu
Żywiec|Żywca|Żywcu
Cieszyn|Cieszyna|Cieszynie
Skoczów|Skoczowa|Skoczowie
Pszczyna|Pszczyny|Pszczynie
Mikołów|Mikołowa|Mikołowie
Miechów|Miechowa|Miechowie
Proszowice|Proszowic|Proszowicach
Słomniki|Słomnik|Słomnikach
Brzesko|Brzeska|Brzesku
Dobczyce|Dobczyc|Dobczycach
Gdów|Gdowa|Gdowie
Mszana Dolna|Mszany Dolnej|Mszanie Dolnej
Muszyna|Muszyny|Muszynie
Piwniczna-Zdrój|Piwnicznej-Zdroju|Piwnicznej-Zdroju
Stary Sącz|Starego Sącza|Starym Sączu
Biecz|Biecza|Bieczu
Sucha Beskidzka|Suchej Beskidzkiej|Suchej Beskidzkiej
Maków Podhalański|Makowa Podhalańskiego|Makowie Podhalańskim
Jordanów|Jordanowa|Jordanowie
Kalwaria Zebrzydowska|Kalwarii Zebrzydowskiej|Kalwarii Zebrzydowskiej
Zator|Zatora|Zatorze
Brzeszcze|Brzeszcz|Brzeszczach
Libiąż|Libiąża|Libiążu
Bukowno|Bukowna|Bukownie
Wolbrom|Wolbromia|Wolbromiu
Dąbrowa Tarnowska|Dąbrowy Tarnowskiej|Dąbrowie Tarnowskiej
Tuchów|Tuchowa|Tuchowie
Świątniki Górne|Świątnik Górnych|Świątnikach Górnych
Sułkowice|Sułkowic|Sułkowicach
Liszki|Liszek|Liszkach
Balice|Balic|Balicach
Michałowice|Michałowic|Michałowicach
Zielonki|Zielonek|Zielonkach
Mogilany|Mogilan|Mogilanach
Bukowina Tatrzańska|Bukowiny Tatrzańskiej|Bukowinie Tatrzańskiej
Białka Tatrzańska|Białki Tatrzańskiej|Białce Tatrzańskiej
Kościelisko|Kościeliska|Kościelisku
Poronin|Poronina|Poroninie
Czorsztyn|Czorsztyna|Czorsztynie
Niedzica|Niedzicy|Niedzicy
Czchów|Czchowa|Czchowie
Zakliczyn|Zakliczyna|Zakliczynie
Jasło|Jasła|Jaśle
Sanok|Sanoka|Sanoku
Lesko|Leska|Lesku
Ustrzyki Dolne|Ustrzyk Dolnych|Ustrzykach Dolnych
Solina|Soliny|Solinie
Jarosław|Jarosławia|Jarosławiu
Łańcut|Łańcuta|Łańcucie
Leżajsk|Leżajska|Leżajsku
Nisko|Niska|Nisku
Ropczyce|Ropczyc|Ropczycach
Sandomierz|Sandomierza|Sandomierzu
Busko-Zdrój|Buska-Zdroju|Busku-Zdroju
Jędrzejów|Jędrzejowa|Jędrzejowie
Pińczów|Pińczowa|Pińczowie
Staszów|Staszowa|Staszowie
Opatów|Opatowa|Opatowie
Końskie|Końskich|Końskich
Kazimierz Dolny|Kazimierza Dolnego|Kazimierzu Dolnym
Nałęczów|Nałęczowa|Nałęczowie
Kraśnik|Kraśnika|Kraśniku
Świdnik|Świdnika|Świdniku
Łuków|Łukowa|Łukowie
Biłgoraj|Biłgoraja|Biłgoraju
Tomaszów Lubelski|Tomaszowa Lubelskiego|Tomaszowie Lubelskim
Krasnystaw|Krasnegostawu|Krasnymstawie
Czeladź|Czeladzi|Czeladzi
Tarnowskie Góry|Tarnowskich Gór|Tarnowskich Górach
Lubliniec|Lublińca|Lublińcu
Knurów|Knurowa|Knurowie
Czechowice-Dziedzice|Czechowic-Dziedzic|Czechowicach-Dziedzicach
Myszków|Myszkowa|Myszkowie
Kłobuck|Kłobucka|Kłobucku
Brzeg|Brzegu|Brzegu
Kluczbork|Kluczborka|Kluczborku
Prudnik|Prudnika|Prudniku
Oława|Oławy|Oławie
Oleśnica|Oleśnicy|Oleśnicy
Trzebnica|Trzebnicy|Trzebnicy
Dzierżoniów|Dzierżoniowa|Dzierżoniowie
Kłodzko|Kłodzka|Kłodzku
Kudowa-Zdrój|Kudowy-Zdroju|Kudowie-Zdroju
Polanica-Zdrój|Polanicy-Zdroju|Polanicy-Zdroju
Karpacz|Karpacza|Karpaczu
Szklarska Poręba|Szklarskiej Poręby|Szklarskiej Porębie
Bolesławiec|Bolesławca|Bolesławcu
Zgorzelec|Zgorzelca|Zgorzelcu
Żary|Żar|Żarach
Żagań|Żagania|Żaganiu
Nowa Sól|Nowej Soli|Nowej Soli
Świebodzin|Świebodzina|Świebodzinie
Słubice|Słubic|Słubicach
Swarzędz|Swarzędza|Swarzędzu
Luboń|Lubonia|Luboniu
Śrem|Śremu|Śremie
Września|Wrześni|Wrześni
Krotoszyn|Krotoszyna|Krotoszynie
Jarocin|Jarocina|Jarocinie
Turek|Turku|Turku
Koło|Koła|Kole
Wągrowiec|Wągrowca|Wągrowcu
Wałcz|Wałcza|Wałczu
Nakło nad Notecią|Nakła nad Notecią|Nakle nad Notecią
Brodnica|Brodnicy|Brodnicy
Ciechocinek|Ciechocinka|Ciechocinku
Kościerzyna|Kościerzyny|Kościerzynie
Kartuzy|Kartuz|Kartuzach
Pruszcz Gdański|Pruszcza Gdańskiego|Pruszczu Gdańskim
Rumia|Rumi|Rumi
Reda|Redy|Redzie
Puck|Pucka|Pucku
Lębork|Lęborka|Lęborku
Bytów|Bytowa|Bytowie
Aleksandrów Łódzki|Aleksandrowa Łódzkiego|Aleksandrowie Łódzkim
Wieluń|Wielunia|Wieluniu
Rawa Mazowiecka|Rawy Mazowieckiej|Rawie Mazowieckiej
Grójec|Grójca|Grójcu
Góra Kalwaria|Góry Kalwarii|Górze Kalwarii
Ostrów Mazowiecka|Ostrowi Mazowieckiej|Ostrowi Mazowieckiej
Zambrów|Zambrowa|Zambrowie
Hajnówka|Hajnówki|Hajnówce
Bielsk Podlaski|Bielska Podlaskiego|Bielsku Podlaskim
Białowieża|Białowieży|Białowieży
Sokółka|Sokółki|Sokółce
Nowa Huta|Nowej Huty|Nowej Hucie
Krynica-Zdrój|Krynicy|Krynicy
Rabka-Zdrój|Rabki|Rabce
Busko-Zdrój|Buska|Busku`;

/**
 * One line of the table as named fields. town.ts builds two lookups from these rows: town()
 * matches a whole destination text against nom, gen and forms derived from nom, while townForm()
 * matches against nom, gen and loc. Both answer with nom, so the other two fields serve as keys
 * and never reach the driver or a search service.
 */
export interface TownRow {
  /**
   * The answer as well as a key: town() returns it with underscores turned to spaces, and geocode
   * then searches for exactly that text, so its spelling, capitals and hyphens matter. The "przez"
   * forms are derived from it too: "Zielona Góra" has two words ending in "a" and gives four keys,
   * from "zielonę górę" to "zieloną górą". It is not unique, since a town may have a second row;
   * rows of one town must repeat the same nom, or spokenMap would take them for two towns and drop
   * the forms they share.
   */
  nom: string;
  /**
   * A destination key next to nom. The ending "-Zdroju" is cut from it for townForm() but not for
   * town(), where only nom loses its spa ending. From "Krynica-Zdrój|Krynicy-Zdroju" the
   * destination keys are thus "krynica zdrój", "krynica" and "krynicy zdroju", plus the "przez"
   * forms; the plain "krynicy" comes from the second row of that town.
   */
  gen: string;
  /**
   * Read for townForm() alone: "Gdańsku" gives "Gdańsk" there, while town("Gdańsku") gives an
   * empty string. Where the form equals the genitive, as in "Łodzi", the text still counts as a
   * destination through gen.
   */
  loc: string;
}

/**
 * Parsed once, when the module loads. Row order carries meaning: destinationMap keeps the first
 * town entered under a key, so a row added higher up can take a key from a later one. A line break
 * at the start or end of ROWS, or a blank line inside it, would become a row of three empty
 * strings. Splitting on "\n" suffices whatever line endings the source is saved with, because a
 * template literal turns CRLF into LF. town.ts builds its maps on first use and keeps them, so the
 * rows must not change afterwards.
 */
export const TOWNS: readonly TownRow[] = ROWS.split('\n').map((line) => {
  // "Hel|Helu|Helu" gives nom "Hel", gen "Helu" and loc "Helu". The defaults fill in for a part
  // that is absent, so a line with only two parts gets an empty loc instead of undefined, which
  // townKey could not lower-case. Parts past the third are ignored. The order of the three is
  // fixed by position alone: swapping gen and loc in a line would raise no error, but would make
  // the locative a destination.
  const [nom = '', gen = '', loc = ''] = line.split('|');
  // The forms leave here as written, with no trimming or folding. A stray space before a name
  // would be removed from its key by townKey but stay in the nom handed to the search. For
  // "Bielsko-Biała" the key becomes "bielsko biała", so the text matches with a hyphen or a space,
  // while the answer keeps the hyphen.
  return { nom, gen, loc };
});
