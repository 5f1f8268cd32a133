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
`;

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
`;
