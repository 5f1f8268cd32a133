// Districts, towns and villages of Gujarat, and the words of an address.
export const places = `
ગુજરાત gujarat
અમદાવાદ ahmedabad amdavad ahmadabad
સુરત surat
વડોદરા vadodara baroda
રાજકોટ rajkot
ભાવનગર bhavnagar
જામનગર jamnagar
જૂનાગઢ junagadh junagarh
ગાંધીનગર gandhinagar
આણંદ anand
નડિયાદ nadiad nadiyad
ખેડા kheda
મહેસાણા mehsana mahesana
પાટણ patan
પાલનપુર palanpur
ડીસા deesa disa
હિંમતનગર himmatnagar
મોડાસા modasa
ગોધરા godhra
દાહોદ dahod
ભરૂચ bharuch
અંકલેશ્વર ankleshwar anklesvar
વલસાડ valsad
નવસારી navsari
વાપી vapi
બારડોલી bardoli
વ્યારા vyara
પોરબંદર porbandar
દ્વારકા dwarka dvarka
ખંભાળિયા khambhalia khambhaliya
મોરબી morbi
વાંકાનેર wankaner vankaner
સુરેન્દ્રનગર surendranagar
વઢવાણ wadhwan vadhvan
લીંબડી limbdi
ધ્રાંગધ્રા dhrangadhra
અમરેલી amreli
બોટાદ botad
ગઢડા gadhada
પાલીતાણા palitana
મહુવા mahuva mahuwa
સિહોર sihor
ગોંડલ gondal
જેતપુર jetpur
ધોરાજી dhoraji
ઉપલેટા upleta
જસદણ jasdan
વેરાવળ veraval
સોમનાથ somnath
કેશોદ keshod
માંગરોળ mangrol
ઊના una
દીવ diu
ભુજ bhuj
કચ્છ kutch kachchh kachh
ગાંધીધામ gandhidham
અંજાર anjar
માંડવી mandvi
મુન્દ્રા mundra
રાપર rapar
કલોલ kalol
કડી kadi
વિસનગર visnagar
વડનગર vadnagar
ઊંઝા unjha
સિદ્ધપુર sidhpur siddhpur
ધોળકા dholka
સાણંદ sanand
વિરમગામ viramgam
બાવળા bavla
ધંધુકા dhandhuka
ખંભાત khambhat
પેટલાદ petlad
બોરસદ borsad
ઉમરેઠ umreth
કપડવંજ kapadvanj
ડાકોર dakor
લુણાવાડા lunawada lunavada
છોટાઉદેપુર chhotaudepur
રાજપીપળા rajpipla
ડભોઈ dabhoi
પાદરા padra
કરજણ karjan
સાવલી savli
હાલોલ halol
ઝઘડિયા jhagadia
સોનગઢ songadh
બીલીમોરા bilimora
ધરમપુર dharampur
ઉમરગામ umargam
તળાજા talaja
શિહોર shihor
ગારિયાધાર gariyadhar
બાબરા babra
લાઠી lathi
સાવરકુંડલા savarkundla
રાજુલા rajula
જાફરાબાદ jafrabad
કુતિયાણા kutiyana
ભાણવડ bhanvad
કાલાવડ kalavad
ધ્રોલ dhrol
જોડિયા jodiya
લાલપુર lalpur
ટંકારા tankara
હળવદ halvad
માળિયા maliya
પડધરી padadhari
લોધિકા lodhika
કોટડાસાંગાણી kotdasangani
વિસાવદર visavadar
ભેસાણ bhesan
માણાવદર manavadar
વંથલી vanthali
તાલાલા talala
કોડીનાર kodinar
ઈડર idar
પ્રાંતિજ prantij
વિજાપુર vijapur
માણસા mansa
દહેગામ dehgam
થરાદ tharad
ધાનેરા dhanera
વાવ vav
ભાભર bhabhar
રાધનપુર radhanpur
સમી sami
હારીજ harij
ચાણસ્મા chanasma
બેચરાજી becharaji
ચોટીલા chotila
સાયલા sayla
મૂળી muli
થાનગઢ thangadh
પાટડી patdi
લખતર lakhtar
સૌરાષ્ટ્ર saurashtra
કાઠિયાવાડ kathiyawad kathiawad
ઉત્તર uttar
દક્ષિણ dakshin
પૂર્વ purva
પશ્ચિમ pashchim
મણિનગર maninagar
નવરંગપુરા navrangpura
વસ્ત્રાપુર vastrapur
બાપુનગર bapunagar
નારણપુરા naranpura
ઘાટલોડિયા ghatlodia ghatlodiya
ચાંદખેડા chandkheda
સાબરમતી sabarmati
વેજલપુર vejalpur
ઇસનપુર isanpur
ઓઢવ odhav
નિકોલ nikol
વરાછા varachha
અડાજણ adajan
કતારગામ katargam
ઉધના udhna
લિંબાયત limbayat
અઠવા athwa athva
પીપલોદ piplod
વેસુ vesu
આટકોટ atkot
વીંછિયા vinchhiya
લીલીયા lilia liliya
દામનગર damnagar
કુંકાવાવ kunkavav
બગોદરા bagodara
કરમસદ karamsad
વિદ્યાનગર vidyanagar
તારાપુર tarapur
માતર matar
મહેમદાવાદ mahemdavad
ઠાસરા thasra
બાલાસિનોર balasinor
શહેરા shehra
જાંબુઘોડા jambughoda
સંખેડા sankheda
બોડેલી bodeli
નસવાડી naswadi nasvadi
સાગબારા sagbara
કીમ kim
કોસંબા kosamba
હજીરા hazira
ડુમસ dumas
પલસાણા palsana
ગણદેવી gandevi
વાંસદા vansda
ઉમરપાડા umarpada
નિઝર nizar
લીમખેડા limkheda
ગરબાડા garbada
ફતેપુરા fatepura
ઘોઘંબા ghoghamba
ખેડબ્રહ્મા khedbrahma
વડગામ vadgam
દાંતા danta
અંબાજી ambaji
અમીરગઢ amirgadh
દિયોદર deodar diyodar
કાંકરેજ kankrej
સાંતલપુર santalpur
શંખેશ્વર shankheshwar
જોટાણા jotana
સતલાસણા satlasana
પોશીના poshina
ભિલોડા bhiloda
બાયડ bayad
ધનસુરા dhansura
કલ્યાણપુર kalyanpur
કોટડા kotda
જામકંડોરણા jamkandorna
ભાયાવદર bhayavadar
મેંદરડા mendarda
ગીર gir
સાસણ sasan
ઉમરાળા umrala
બરવાળા barwala barvala
ધોલેરા dholera
દસાડા dasada
વાઘોડિયા vaghodia vaghodiya
નખત્રાણા nakhatrana
ભચાઉ bhachau
અબડાસા abdasa
લખપત lakhpat
રાણાવાવ ranavav
ઓખા okha
સૂત્રાપાડા sutrapada
બીલખા bilkha
કડાણા kadana
વાગરા vagra
હાંસોટ hansot
માંડલ mandal
દેત્રોજ detroj
વિજયનગર vijaynagar
મહુધા mahudha
ડેડિયાપાડા dediapada dediyapada
તિલકવાડા tilakwada
કપરાડા kaprada
નેત્રંગ netrang
વાલિયા valia valiya
શિનોર sinor
કવાંટ kavant
દેવગઢ devgadh
ખાનપુર khanpur
વીરપુર virpur
ગળતેશ્વર galteshwar
આંકલાવ anklav
દસક્રોઈ daskroi
જેસર jesar
ખાંભા khambha
વડિયા vadia vadiya
ચુડા chuda
વટવા vatva vatwa
પાલડી paldi
આંબાવાડી ambavadi ambawadi
રાણીપ ranip
વાસણા vasna
ગોતા gota
મોટેરા motera
વાડજ vadaj
ખોખરા khokhra
અમરાઈવાડી amraiwadi
કાલુપુર kalupur
રાયપુર raipur
શાહપુર shahpur
દરિયાપુર dariyapur
જમાલપુર jamalpur
ખાડિયા khadia
ગોમતીપુર gomtipur
સરસપુર saraspur
પ્રહલાદનગર prahladnagar
મકરબા makarba
રાંદેર rander
ઉમરા umra
ભટાર bhatar
પાંડેસરા pandesara
અમરોલી amroli
સરથાણા sarthana
અલકાપુરી alkapuri
માંજલપુર manjalpur
ગોત્રી gotri
ફતેગંજ fatehganj
સયાજીગંજ sayajiganj
બનાસકાંઠા banaskantha
સાબરકાંઠા sabarkantha
પંચમહાલ panchmahal
મહીસાગર mahisagar
અરવલ્લી aravalli arvalli
તાપી tapi
ડાંગ dang dangs
બોડકદેવ bodakdev
જોધપુર jodhpur
ઉસ્માનપુરા usmanpura
મેમનગર memnagar
સોલા sola
ચાંદલોડિયા chandlodia chandlodiya
હાથીજણ hathijan
નારોલ narol
વસ્ત્રાલ vastral
રામોલ ramol
કઠવાડા kathwada kathvada
સૈજપુર saijpur
કૃષ્ણનગર krishnanagar krushnanagar
ઠક્કરબાપાનગર thakkarbapanagar
મેઘાણીનગર meghaninagar
અસારવા asarva asarwa
શાહીબાગ shahibaug shahibag
દૂધેશ્વર dudheshwar
કાંકરિયા kankaria kankariya
જશોદાનગર jashodanagar
ભાઈપુરા bhaipura
હાટકેશ્વર hatkeshwar
દાણીલીમડા danilimda
બહેરામપુરા behrampura
જુહાપુરા juhapura
શેલા shela
ઘુમા ghuma
આંબલી ambli
ઓગણજ ognaj
ત્રાગડ tragad
ઝુંડાલ zundal jhundal
અડાલજ adalaj
સરદારનગર sardarnagar
કુબેરનગર kubernagar
લાંભા lambha
વિરાટનગર viratnagar
રખિયાલ rakhial rakhiyal
ઉત્રાણ utran
મજુરા majura
અલથાણ althan
ડિંડોલી dindoli
ગોડાદરા godadara
ભેસ્તાન bhestan
સલાબતપુરા salabatpura
નાનપુરા nanpura
ગોપીપુરા gopipura
સગરામપુરા sagrampura
બેગમપુરા begampura
હરિપુરા haripura
મહિધરપુરા mahidharpura
કાપોદ્રા kapodra
સીમાડા simada
પાસોદરા pasodara
કઠોર kathor
જહાંગીરપુરા jahangirpura
ઇચ્છાપોર ichchhapor ichhapor
ભાઠેના bhathena
મવડી mavdi
રૈયા raiya
ભક્તિનગર bhaktinagar
વાવડી vavdi
માધાપર madhapar
મુંજકા munjka
ઘંટેશ્વર ghanteshwar
ગાંધીગ્રામ gandhigram
કુવાડવા kuvadva kuvadava
લક્ષ્મીનગર laxminagar lakshminagar
સરધાર sardhar
શાપર shapar
મેટોડા metoda
કારેલીબાગ karelibaug karelibag
નિઝામપુરા nizampura
સમા sama
હરણી harni
રાવપુરા raopura ravpura
સુભાનપુરા subhanpura
અકોટા akota
તરસાલી tarsali
મકરપુરા makarpura
છાણી chhani
ગોરવા gorwa gorva
ભાયલી bhayli bhayali
અટલાદરા atladara
પ્રતાપગંજ pratapganj
વારસિયા varasiya warasia
જેતલપુર jetalpur
વડસર vadsar
બાજવા bajwa bajva
નંદેસરી nandesari
કુડાસણ kudasan
સરગાસણ sargasan
રાયસણ raysan raisan
પેથાપુર pethapur
કોબા koba
રાંધેજા randheja
ચિલોડા chiloda
લાંઘણજ langhnaj
ખેરવા kherva
ગોઝારિયા gozariya gozaria
તરભ tarabh
વાલમ valam
ઉનાવા unava
પિલવાઈ pilvai
ઐઠોર aithor
મોઢેરા modhera
દાંતીવાડા dantiwada dantivada
સુઈગામ suigam
ભીલડી bhildi
છાપી chhapi
શામળાજી shamlaji
તારંગા taranga
વસો vaso
ચકલાસી chaklasi
ઉત્તરસંડા uttarsanda
પીજ pij
સેવાલિયા sevaliya sevalia
અલીણા alina
વડતાલ vadtal
બાકરોલ bakrol
ભાદરણ bhadran
ધર્મજ dharmaj
વાસદ vasad
બોચાસણ bochasan
સારસા sarsa
ચિખોદરા chikhodara
ડેસર desar
સોખડા sokhda
પાવાગઢ pavagadh
ચાંપાનેર champaner
ધાનપુર dhanpur
સંજેલી sanjeli
સિંગવડ singvad
દહેજ dahej
નાંદોદ nandod
ગરુડેશ્વર garudeshwar
કેવડિયા kevadia kevadiya
ચોર્યાસી choryasi
ઉચ્છલ uchchhal uchhal
વાલોડ valod
ડોલવણ dolvan
કુકરમુંડા kukarmunda
જલાલપોર jalalpore jalalpor
ખેરગામ khergam
દાંડી dandi
ઉદવાડા udvada udwada
તીથલ tithal
સંજાણ sanjan
આહવા ahwa ahva
સાપુતારા saputara
વઘઈ waghai vaghai
સુબીર subir
સિક્કા sikka
ઓખામંડળ okhamandal
મીઠાપુર mithapur
માધવપુર madhavpur
ચોરવાડ chorwad chorvad
દેલવાડા delvada delwada
ચલાલા chalala
અલંગ alang
સણોસરા sanosara
બગદાણા bagdana
સાળંગપુર salangpur sarangpur
જોરાવરનગર joravarnagar zoravarnagar
નલિયા naliya nalia
કોટેશ્વર koteshwar
ધોળાવીરા dholavira
માનકુવા mankuva
કેરા kera
બળદિયા baladiya
સુખપર sukhpar
કોડાય koday
ભદ્રેશ્વર bhadreshwar
આદિપુર adipur
કંડલા kandla
ખાવડા khavda
ધોરડો dhordo
મિરજાપર mirjapar
રતનાલ ratnal
ગઢશીશા gadhshisha
બિદડા bidada
સતાધાર satadhar
તુલસીશ્યામ tulsishyam
ગિરનાર girnar
લોથલ lothal
ભાડલા bhadla
પાળિયાદ paliyad
ઢસા dhasa
દેરડી derdi
નવાગઢ navagadh
પાટણવાવ patanvav
બાંટવા bantva bantwa
બગવદર bagvadar
ભવનાથ bhavnath
લતીપુર latipur
શિહોરી shihori
ગાંભોઈ gambhoi
ચાણોદ chanod
કરનાળી karnali
મઢી madhi
કડોદ kadod
ઉકાઈ ukai
અમલસાડ amalsad
ભિલાડ bhilad
ડુંગરી dungri
સરીગામ sarigam
મરોલી maroli
ચલથાણ chalthan
સાયણ sayan
તડકેશ્વર tadkeshwar
દુધઈ dudhai
ચોબારી chobari
દયાપર dayapar
કોઠારા kothara
ભુજોડી bhujodi
કુકમા kukma
સામખિયાળી samakhiyali
ભુજપુર bhujpur
મેઘપર meghpar
કોઠ koth
ચાંગોદર changodar
મોરૈયા moraiya
વટામણ vataman
અરણેજ aranej
ચાંગા changa
પીપળાવ piplav
મોગરી mogri
વલાસણ valasan
બોરિયાવી boriavi boriyavi
સુણાવ sunav
થામણા thamna
લીંચ linch
ભાંડુ bhandu
રીબડા ribda
ખીરસરા khirasara
વીરનગર virnagar
ખોડલધામ khodaldham
કાગવડ kagvad
નારેશ્વર nareshwar
કબીરવડ kabirvad
ઉનાઈ unai
ગોપનાથ gopnath
આનંદનગર anandnagar
અખબારનગર akhbarnagar
ઘોડાસર ghodasar
રાજપુર rajpur
હીરાવાડી hiravadi hirawadi
ઠક્કરનગર thakkarnagar
સિંગણપોર singanpor
ડભોલી dabholi
કોસાડ kosad
જંગલેશ્વર jangleshwar
માલવિયાનગર malviyanagar
રામનાથપરા ramnathpara
દિવાળીપુરા diwalipura divalipura
આજવા ajwa ajva
વાવોલ vavol
ઉવારસદ uvarsad
કાળીગામ kaligam
ભાડજ bhadaj
હેબતપુર hebatpur
નિર્ણયનગર nirnaynagar
ગિરધરનગર girdharnagar
આસ્ટોડિયા astodia astodiya
ભદ્ર bhadra
ચંડોળા chandola
શાંતિપુરા shantipura
ભાગળ bhagal
રુસ્તમપુરા rustampura
સૈયદપુરા saiyadpura sayedpura
ભીમરાડ bhimrad
સુવાલી suvali
મગદલ્લા magdalla
કડોદરા kadodara
રણછોડનગર ranchhodnagar
ગાયત્રીનગર gayatrinagar
ભગવતીપરા bhagvatipara
નવાપુરા navapura
પ્રતાપનગર pratapnagar
કિશનવાડી kishanwadi kishanvadi
સેવાસી sevasi
ખંભોળજ khambholaj
સુપેડી supedi
બાલંભા balambha
ધ્રાફા dhrafa
સલાયા salaya
ભીમાસર bhimasar
લાકડિયા lakadiya lakadia
ગાગોદર gagodar
બાલીસણા balisana
સંડેર sander
રણુજ ranuj
મણુંદ manund
વેડછી vedchhi
બુહારી buhari
અનાવલ anaval
મહુડી mahudi
ઝીંઝુવાડા zinzuwada jhinjhuwada
`;

/**
 * Each line is one entry: the Gujarati word first, then one or more lower-case Latin spellings,
 * all separated by single spaces. A word with several common spellings lists them on the same
 * line, so ચોક carries both chowk and chok. Inflected forms are entries of their own, as with
 * તાલુકો taluko and તાલુકા taluka. Borrowed English words keep their English spelling instead of
 * one by sound: સોસાયટી is society, નંબર is number. Because a space ends a field, a phrase of two
 * words cannot be one entry. The literal opens and closes with a line break, so splitting it on
 * line breaks gives an empty first and last piece.
 */
export const addressWords = `
ગામ gam gaam
શહેર shaher shahar
તાલુકો taluko
તાલુકા taluka
જિલ્લો jillo
જિલ્લા jilla
નગર nagar
રોડ road
માર્ગ marg
શેરી sheri
પોળ pol
સોસાયટી society
ફ્લેટ flat
બ્લોક block
મકાન makan
ઘર ghar
મહોલ્લો mohallo
ચોક chowk chok
બજાર bajar bazar
મંદિર mandir
સ્ટેશન station
પાસે pase
સામે same
પાછળ pachhal
નજીક najik
પ્લોટ plot
નંબર number
હાઈવે highway
પાર્ક park
એપાર્ટમેન્ટ apartment
કોમ્પ્લેક્સ complex
કોલોની colony
ટાવર tower
પ્લાઝા plaza
ગલી gali
વાડી vadi wadi
વાસ vas
ફળિયું faliyu faliyum
ચાર char
રસ્તા rasta
પુલ pul
તળાવ talav
દરવાજા darvaja darwaja
સર્કલ circle
હિન્દુ hindu
જૈન jain
ખેતી kheti
ખેડૂત khedut
વેપાર vepar
નોકરી nokri
ડોક્ટર doctor
શિક્ષક shikshak
એન્જિનિયર engineer
વકીલ vakil
સેક્ટર sector
ભવન bhavan bhawan
નિવાસ nivas niwas
સદન sadan
બંગલો banglo bungalow
ચાલી chali chawl
વિસ્તાર vistar
પંચાયત panchayat
શાળા shala
સ્કૂલ school
કોલેજ college
હોસ્પિટલ hospital
`;
