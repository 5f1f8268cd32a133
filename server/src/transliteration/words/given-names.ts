// Common Gujarati given names, as people type them. One entry a line: the Gujarati spelling,
// then the typed forms; spelling variants of the same vowels (ee/i, oo/u, w/v, ai/ay) are
// matched anyway, so only other variants are listed.
export const maleNames = `
રમેશ ramesh
સુરેશ suresh
મહેશ mahesh
દિનેશ dinesh
નરેશ naresh
રાજેશ rajesh raajesh
રાકેશ rakesh
મુકેશ mukesh
હિતેશ hitesh
જીતેશ jitesh
કમલેશ kamlesh kamalesh
અલ્પેશ alpesh
કલ્પેશ kalpesh
ભાવેશ bhavesh
જયેશ jayesh
પરેશ paresh
હરેશ haresh
ઉમેશ umesh
ગણેશ ganesh
નિલેશ nilesh
મિતેશ mitesh
જિજ્ઞેશ jignesh
યજ્ઞેશ yagnesh yajnesh
ધર્મેશ dharmesh
પ્રિતેશ pritesh
વિમલ vimal
કમલ kamal
અમિત amit
સુમિત sumit
રોહિત rohit
મોહિત mohit
અંકિત ankit
નિખિલ nikhil
અનિલ anil
સુનીલ sunil
કપિલ kapil
સાહિલ sahil
રાહુલ rahul
વિપુલ vipul
મેહુલ mehul
ધવલ dhaval
કેવલ keval
પ્રફુલ praful prafull
જયદીપ jaydeep jaideep jaydip
પ્રદીપ pradeep pradip
સંદીપ sandeep sandip
કુલદીપ kuldeep kuldip
હર્ષદીપ harshdeep
દિલીપ dilip dileep
રાજીવ rajiv rajeev
સંજીવ sanjiv sanjeev
સંજય sanjay
વિજય vijay
અજય ajay
ઉદય uday
અક્ષય akshay
જય jay jai
રાજ raj raaj
હર્ષ harsh
હર્ષદ harshad
હાર્દિક hardik hardick
પાર્થ parth
અર્જુન arjun
કરણ karan
કિરણ kiran
અરુણ arun
વરુણ varun
તરુણ tarun
પ્રવીણ pravin praveen
નવીન navin naveen
જતીન jatin
નીતિન nitin
સચિન sachin
વિપિન vipin
ભાવિન bhavin
ચિરાગ chirag
પરાગ parag
અનુરાગ anurag
મયૂર mayur
કિશોર kishor kishore
મનોજ manoj
વિનોદ vinod
પ્રમોદ pramod
સુબોધ subodh
આશિષ ashish
મનીષ manish
ગિરીશ girish
હરીશ harish
જગદીશ jagdish jagadish
સતીશ satish
રજનીશ rajnish
કૌશિક kaushik
કેતન ketan
ચેતન chetan
જીવન jivan jeevan
મોહન mohan
રોહન rohan
સોહન sohan
મદન madan
ચંદન chandan
નંદન nandan
ભરત bharat
ભગવાન bhagwan bhagvan
ભગવાનદાસ bhagwandas
જશવંત jashvant jaswant jashwant
યશવંત yashvant yashwant
બળવંત balvant balwant
જયંત jayant
હેમંત hemant
વસંત vasant
પ્રશાંત prashant
નિશાંત nishant
સિદ્ધાર્થ siddharth sidharth
વિક્રમ vikram
વિશાલ vishal
કુણાલ kunal
નિહાર nihar
સમીર samir sameer
સુધીર sudhir
કબીર kabir
મિહિર mihir
મહેન્દ્ર mahendra
સુરેન્દ્ર surendra
નરેન્દ્ર narendra
જીતેન્દ્ર jitendra
દેવેન્દ્ર devendra
ધર્મેન્દ્ર dharmendra
રવીન્દ્ર ravindra
ચંદ્રકાંત chandrakant
શશીકાંત shashikant
રમણ raman
રમણલાલ ramanlal
મગનલાલ maganlal
છગનલાલ chhaganlal chaganlal
ચીમનલાલ chimanlal
શાંતિલાલ shantilal
કાંતિલાલ kantilal
હરિલાલ harilal
મણિલાલ manilal
અંબાલાલ ambalal
નટવરલાલ natvarlal natwarlal
જયંતીલાલ jayantilal
અમૃતલાલ amrutlal amritlal
હરિ hari
રવિ ravi
કવિ kavi
શિવ shiv shiva
દેવ dev
ધ્રુવ dhruv dhruva
પ્રણવ pranav
માધવ madhav
કેશવ keshav
રાઘવ raghav
ગૌરવ gaurav
સૌરભ saurabh
વૈભવ vaibhav
ઋષભ rushabh rishabh
અભિષેક abhishek
વિવેક vivek
પ્રતીક pratik prateek
ઋત્વિક rutvik ritvik hrutvik
ચિંતન chintan
મિલન milan
જીગર jigar
સાગર sagar
ભાસ્કર bhaskar
શંકર shankar
દિવાકર divakar
નીરવ nirav
પ્રકાશ prakash
કૈલાશ kailash kailas
અશોક ashok
આનંદ anand
અરવિંદ arvind aravind
ગોવિંદ govind
મુકુંદ mukund
હસમુખ hasmukh
મનસુખ mansukh
દલસુખ dalsukh
ધીરુભાઈ dhirubhai
બાબુભાઈ babubhai
ભીખાભાઈ bhikhabhai
વલ્લભ vallabh
નારાયણ narayan
લક્ષ્મણ laxman lakshman
રામજી ramji
લાલજી lalji
દેવજી devji
વિઠ્ઠલ vitthal vithal
ગોપાલ gopal
ભૂપેન્દ્ર bhupendra
ભૂપત bhupat
પ્રતાપ pratap
દિગ્વિજય digvijay
ઇન્દ્રજીત indrajit
વિશ્વાસ vishvas vishwas
ઉત્તમ uttam
અમૃત amrut amrit
નાનજી nanji
મેઘજી meghji
કરસન karsan karshan
જેઠાલાલ jethalal
ધનજી dhanji
આકાશ akash aakash
આદિત્ય aditya
અભય abhay
અમર amar
અનુપ anup
અશ્વિન ashvin ashwin
બિપિન bipin
ભદ્રેશ bhadresh
ભરતભાઈ bharatbhai
ભૌમિક bhaumik
ચેતનભાઈ chetanbhai
ચિંતનભાઈ chintanbhai
દક્ષ daksh
દર્શન darshan
દેવાંશ devansh
ધીરજ dhiraj
ધીરેન dhiren
દિનકર dinkar
દિવ્યેશ divyesh
ગૌતમ gautam
ઘનશ્યામ ghanshyam
ગિરધર girdhar
હરેશભાઈ hareshbhai
હર્ષવર્ધન harshvardhan
હેમલ hemal
હિમાંશુ himanshu
હિતેન hiten
ઈશ્વર ishwar ishvar
જગદીપ jagdeep jagdip
જનક janak
જયરાજ jayraj
જીતુભાઈ jitubhai
કાંતિ kanti
કેતુલ ketul
ખુશાલ khushal
કિશન kishan
કૃણાલ krunal
કુમાર kumar
લલિત lalit
મહાવીર mahavir
મનહર manhar
મનુ manu
મિલિંદ milind
મુકુલ mukul
નયનેશ nayanesh
નીલ neel nil
નીરજ niraj neeraj
નિમેષ nimesh
પીયૂષ piyush
પ્રણય pranay
પ્રેમ prem
પુનિત punit
રાજન rajan
રાજેન્દ્ર rajendra
રામ ram
રમેશચંદ્ર rameshchandra
રણજીત ranjit
રસિક rasik
રવજી ravji
સાગરભાઈ sagarbhai
સમર્થ samarth
શૈલેષ shailesh
શરદ sharad
શ્યામ shyam
શિરીષ shirish
સુનિલભાઈ sunilbhai
વલ્લભભાઈ vallabhbhai
વસંતભાઈ vasantbhai
વિનય vinay
વિરલ viral
વિવેકભાઈ vivekbhai
યશ yash
ઝવેરચંદ zaverchand
અમરીશ amrish
અનિરુદ્ધ aniruddh anirudh
અનુપમ anupam
અતુલ atul
અક્ષર akshar
અલ્કેશ alkesh
ચંદ્રેશ chandresh
દક્ષેશ dakshesh
દેવેન deven
દીપક dipak deepak
દિગંત digant
દિવ્યાંગ divyang
હર્ષલ harshal
જગત jagat
કિરીટ kirit
મનન manan
મૌલિક maulik
ઋષિ rushi rishi
શેખર shekhar
વિકાસ vikas
યતીન yatin
નિશિત nishit
દીપેન dipen deepen
અર્પિત arpit
સ્મિત smit
આર્યન aryan
દેવર્ષ devarsh
હેત het
મીત meet mit
ઓમ om
રુદ્ર rudra
શિવમ shivam
તીર્થ tirth teerth
વેદ ved
વંશ vansh
યુગ yug
ક્રિશ krish
આયુષ ayush
પાર્શ્વ parshva parshwa
બાબુલાલ babulal
બચુભાઈ bachubhai
ભીમજી bhimji
ભોગીલાલ bhogilal
ચંદુલાલ chandulal
ચુનીલાલ chunilal
છોટાલાલ chhotalal
દલપત dalpat
દામજી damji
ધનસુખ dhansukh
ધીરજલાલ dhirajlal
ગોરધન gordhan
હરગોવિંદ hargovind
હરજીવન harjivan
હીરાલાલ hiralal
ઈશ્વરલાલ ishwarlal
જમનાદાસ jamnadas
જયસુખ jaysukh
જીવરાજ jivraj
કાનજી kanji
કરમશી karamshi
કેશુભાઈ keshubhai
ખીમજી khimji
મોહનલાલ mohanlal
મૂળજી mulji
નાથાલાલ nathalal
નટુભાઈ natubhai
નવીનચંદ્ર navinchandra
નરસિંહ narsinh
પરસોત્તમ parsottam
પુરુષોત્તમ purushottam
પોપટલાલ popatlal
પ્રભુદાસ prabhudas
પ્રેમજી premji
રમણીક ramnik
રણછોડ ranchhod
રતિલાલ ratilal
શામજી shamji
શિવલાલ shivlal
સોમાભાઈ somabhai
ત્રિભુવન tribhuvan
વલ્લભદાસ vallabhdas
વિઠ્ઠલદાસ vitthaldas
વેલજી velji
વીરજી virji
અંકેશ ankesh
અખિલેશ akhilesh
બ્રિજેશ brijesh
દેવેશ devesh
ધનેશ dhanesh
દુર્ગેશ durgesh
હિમેશ himesh
જિનેશ jinesh
કેયૂર keyur
લોકેશ lokesh
પ્રજ્ઞેશ pragnesh pragyesh
રિતેશ ritesh
રૂપેશ rupesh
ભૂપેશ bhupesh
ભાગ્યેશ bhagyesh
ગૌરાંગ gaurang
ધ્રુમિલ dhrumil
હેમેન્દ્ર hemendra
ઉપેન્દ્ર upendra
જયેન્દ્ર jayendra
યોગેન્દ્ર yogendra
શૈલેન્દ્ર shailendra
વીરેન્દ્ર virendra veerendra
ગજેન્દ્ર gajendra
નગેન્દ્ર nagendra
જિનેન્દ્ર jinendra
પ્રવીણચંદ્ર pravinchandra
હરિશ્ચંદ્ર harishchandra
રામચંદ્ર ramchandra
હેમચંદ્ર hemchandra
સુભાષ subhash subhas
આશુતોષ ashutosh
સંતોષ santosh
પરિતોષ paritosh
મનોહર manohar
સુધાકર sudhakar
પ્રભાકર prabhakar
મધુકર madhukar
ગુણવંત gunvant gunwant
શ્રીકાંત shrikant
રજનીકાંત rajnikant
સૂર્યકાંત suryakant
લક્ષ્મીકાંત laxmikant lakshmikant
ઉમાકાંત umakant
રમાકાંત ramakant
કૃષ્ણકાંત krishnakant krushnakant
નલિન nalin
નીલકંઠ nilkanth neelkanth
વિશ્વનાથ vishwanath vishvanath
જગન્નાથ jagannath
ભોળાનાથ bholanath
રઘુનાથ raghunath
હરિકૃષ્ણ harikrishna harikrushna
કૃષ્ણ krishna krushna
રાધેશ્યામ radheshyam
શ્યામલ shyamal
અખિલ akhil
નિલય nilay
ઉત્પલ utpal
તપન tapan
વિરાજ viraj
યુવરાજ yuvraj
ધનરાજ dhanraj
હંસરાજ hansraj
દેવરાજ devraj
પૃથ્વીરાજ pruthviraj prithviraj
રાજવીર rajveer rajvir
હર્ષિત harshit
હેમાંગ hemang
સુશાંત sushant
વેદાંત vedant
અનંત anant
શ્રેયસ shreyas
શ્રેય shrey
પ્રથમ pratham
નમન naman
મલય malay
પાર્થિવ parthiv
ધૈર્ય dhairya
આરવ aarav arav
વિહાન vihaan vihan
રેયાંશ reyansh
હેતાંશ hetansh
દર્શ darsh
દર્પણ darpan
માનવ manav
યશપાલ yashpal
અક્ષત akshat
અનુજ anuj
અંશ ansh
અંશુલ anshul
અમોલ amol
દુષ્યંત dushyant
ઈશાન ishan
નૈતિક naitik
સાર્થક sarthak
સૌમિલ saumil
તનય tanay
તન્મય tanmay
ઉજ્જવલ ujjaval ujjwal
વિનીત vinit vineet
વિરાટ virat
વિશ્વ vishva vishwa
અભિનવ abhinav
અપૂર્વ apurva apoorva
અર્પણ arpan
ચૈતન્ય chaitanya
સમીપ samip sameep
સુજલ sujal
ઉર્વીશ urvish
દીપ deep
અંકુશ ankush
બકુલ bakul
ભૂષણ bhushan
ધીમંત dhimant
હિતાર્થ hitarth
કુમારપાળ kumarpal
મહર્ષિ maharshi
મલ્હાર malhar
મેઘ megh
નિરંજન niranjan
ઓજસ ojas
પ્રહલાદ prahlad pralhad
પ્રેમલ premal
પુલિન pulin
રાજકુમાર rajkumar
ઋતુલ rutul ritul
સંકલ્પ sankalp
સત્યમ satyam
સૌરિન saurin
શૌનક shaunak
સ્વપ્નિલ swapnil
ઉદિત udit
જયરામ jayram
ભગીરથ bhagirath
ભવ્ય bhavya
ધૈવત dhaivat
હરિઓમ hariom
હરિહર harihar
કાર્તિક kartik kartick
મધુસૂદન madhusudan
મુરલી murli murali
મુરલીધર murlidhar
પ્રીતમ pritam preetam
પુષ્કર pushkar
સુદર્શન sudarshan
સુદીપ sudeep sudip
સૂરજ suraj
વિષ્ણુ vishnu
ચિન્મય chinmay
અનિકેત aniket
નિશીથ nishith
શ્રીધર shridhar
દામોદર damodar
શ્રેણિક shrenik
સમકિત samkit
અભિજીત abhijit abhijeet
ધનંજય dhananjay
નવનીત navnit navneet
ઉમાશંકર umashankar
ગૌરીશંકર gaurishankar
રવિશંકર ravishankar
મૂળશંકર mulshankar
દયારામ dayaram
સીતારામ sitaram
અંબારામ ambaram
આત્મારામ atmaram
નંદલાલ nandlal
ગિરધરલાલ girdharlal
મોતીલાલ motilal
પન્નાલાલ pannalal
પ્રાણલાલ pranlal
માણેકલાલ maneklal
ભાઈલાલ bhailal
કેશવલાલ keshavlal
વ્રજલાલ vrajlal vrujlal
ઇન્દુલાલ indulal
ચમનલાલ chamanlal
કનૈયાલાલ kanaiyalal kanaiyalaal
રસિકલાલ rasiklal
રમણીકલાલ ramniklal
તુલસીદાસ tulsidas
રામદાસ ramdas
હરિદાસ haridas
ગોકળદાસ gokaldas
મથુરદાસ mathurdas
કરસનદાસ karsandas
ખોડીદાસ khodidas
કાળીદાસ kalidas
વીરચંદ virchand
પ્રેમચંદ premchand
ફૂલચંદ fulchand phoolchand
લાલચંદ lalchand
મોતીચંદ motichand
તારાચંદ tarachand
ઉત્તમચંદ uttamchand
રાયચંદ raichand
દેવચંદ devchand
માણેકચંદ manekchand
મૂળચંદ mulchand
ગુલાબચંદ gulabchand
ચંદ્રવદન chandravadan
ઇન્દ્રવદન indravadan
હરકિશન harkishan
નટવર natvar natwar
નરોત્તમ narottam
ત્રિકમ trikam
જેરામ jeram
જગજીવન jagjivan
વનમાળી vanmali
ગોવર્ધન govardhan
પ્રાગજી pragji
નારણ naran
માવજી mavji
લવજી lavji
વાલજી valji
મનજી manji
હીરજી hirji
શિવજી shivji
ભગવાનજી bhagvanji bhagwanji
જાદવજી jadavji
ઓધવજી odhavji
ભાણજી bhanji
રાઘવજી raghavji
સવજી savji
માધવજી madhavji
દુર્લભજી durlabhji
કલ્યાણજી kalyanji
વશરામ vashram
બેચર bechar
ધરમશી dharamshi
લખમશી lakhamshi
દેવશી devshi
ઠાકરશી thakarshi
પરબત parbat
નરસી narsi
અરજણ arjan
છગન chhagan
મગન magan
ચીમન chiman
ચતુર chatur
કુબેર kuber
ડાહ્યાભાઈ dahyabhai
ભૂલાભાઈ bhulabhai
ઝવેરભાઈ zaverbhai
છોટુભાઈ chhotubhai
કાશીભાઈ kashibhai
નાથુભાઈ nathubhai
ઠાકોરભાઈ thakorbhai
મોતીભાઈ motibhai
ચતુરભાઈ chaturbhai
બળદેવ baldev
જયદેવ jaydev
વાસુદેવ vasudev
સહદેવ sahdev
મહાદેવ mahadev
સુખદેવ sukhdev
મહેન્દ્રસિંહ mahendrasinh mahendrasingh
દિગ્વિજયસિંહ digvijaysinh
યુવરાજસિંહ yuvrajsinh
વિક્રમસિંહ vikramsinh
પ્રતાપસિંહ pratapsinh
ભરતસિંહ bharatsinh
જયદીપસિંહ jaydeepsinh jaydipsinh
અવિનાશ avinash
જીત jeet jit
કવન kavan
શૌર્ય shaurya
સોહમ soham
ઉત્સવ utsav
ધાર્મિક dharmik
નિહાલ nihal
પ્રયાગ prayag
રાજદીપ rajdeep rajdip
જ્યોતીન્દ્ર jyotindra
જિગીષ jigish
અમીષ amish
રોમિલ romil
વનરાજ vanraj
દેવાયત devayat
ભાનુપ્રસાદ bhanuprasad
ચંપક champak
ચંપકલાલ champaklal
ધીરેન્દ્ર dhirendra
હરસુખ harsukh
જયંતી jayanti
કરમચંદ karamchand
કુંવરજી kunvarji kanvarji
લાભશંકર labhshankar
નાગજી nagji
નાનાલાલ nanalal
પ્રાણજીવન pranjivan
રાજારામ rajaram
વાડીલાલ vadilal
કુંજન kunjan
મિતેન miten
પારસ paras
રજત rajat
ઓમકાર omkar
પર્વ parv
ઋત્વિજ rutvij ritvij
વ્રજ vraj
નકુલ nakul
કલ્પિત kalpit
આલાપ alap
શિવાંગ shivang
રામકૃષ્ણ ramkrishna ramkrushna
પ્રબોધ prabodh
ઓમપ્રકાશ omprakash
નરહરિ narhari
મહીપત mahipat
જયપ્રકાશ jayprakash
હરિવદન harivadan
બાલકૃષ્ણ balkrishna balkrushna
ચંદ્રશેખર chandrashekhar
જનાર્દન janardan
દેવકીનંદન devkinandan
નંદકિશોર nandkishor nandkishore
શ્યામસુંદર shyamsundar
હરિપ્રસાદ hariprasad
શિવપ્રસાદ shivprasad
દેવીપ્રસાદ deviprasad
`;

/**
 * The Gujarati word records what the typed letters leave open. The tokenizer reads a typed t as
 * the dental sound, so nothing in "rita" and "gita" tells that one is written રીટા and the other
 * ગીતા, nor that both have a long ī. Before adding a typed form, compare its skeleton key: "pooja"
 * and "puja" both give puja, and "laxmi" becomes lakshmi because x turns into ksh, so such pairs
 * add no new key. "krupa" and "kripa", or "jahnavi", "janhvi" and "jhanvi", keep different keys,
 * so each needs listing. Dropped vowels count too: "bhavna" and "bhavana" differ.
 */
export const femaleNames = `
ભાવના bhavna bhavana
કલ્પના kalpana
રચના rachna rachana
ચેતના chetna chetana
અર્ચના archana
પ્રાર્થના prarthana
વંદના vandana
સાધના sadhana
સપના sapna
રાધા radha
સીતા sita seeta
ગીતા gita geeta
નીતા nita neeta
મીના meena mina
હીના heena hina
રીના reena rina
ટીના tina teena
મીરા meera mira
હેમા hema
રેખા rekha
લેખા lekha
ઉષા usha
નિશા nisha
આશા asha
વર્ષા varsha
મનીષા manisha
દક્ષા daksha
પ્રજ્ઞા pragna pragnya
પૂજા pooja puja
પ્રિયા priya
રિયા riya
દિયા diya
જયા jaya
માયા maya
છાયા chhaya chaya
વિદ્યા vidya
દિવ્યા divya
કાવ્યા kavya
નવ્યા navya
સ્નેહા sneha
નેહા neha
શ્વેતા shweta shveta
સ્વાતિ swati svati
જ્યોતિ jyoti jyothi
શાંતિ shanti
કીર્તિ kirti keerti
પ્રીતિ priti preeti
કૃતિ kruti kriti
શ્રુતિ shruti
સ્મૃતિ smruti smriti
દીપ્તિ dipti deepti
ભક્તિ bhakti
આરતી aarti arti
ભારતી bharti bharati
મોતી moti
દીપિકા deepika dipika
મોનિકા monika
રાધિકા radhika
કવિતા kavita
સરિતા sarita
સંગીતા sangita sangeeta
અનિતા anita
સુનિતા sunita
વનિતા vanita
અસ્મિતા asmita
અંકિતા ankita
નિકિતા nikita
હેતલ hetal
શીતલ sheetal shital
કાજલ kajal
રૂપલ rupal
પાયલ payal
મિત્તલ mittal
કોમલ komal
સોનલ sonal
ધારા dhara
તારા tara
કિંજલ kinjal
ઝલક zalak jhalak
પલ્લવી pallavi
જાહ્નવી jahnavi janhvi jhanvi
ભૈરવી bhairavi
માધવી madhavi
દેવી devi
લક્ષ્મી laxmi lakshmi
રશ્મિ rashmi
ગૌરી gauri
ખુશી khushi
જાગૃતિ jagruti jagriti
ધ્વનિ dhvani dhwani
નંદિની nandini
યામિની yamini
કામિની kamini
રાગિણી ragini
મૃણાલ mrunal mrinal
વૃંદા vrunda vrinda
કૃપા krupa kripa
રૂપા rupa roopa
ઇલા ila
ઇન્દુ indu
બિંદુ bindu
મંજુલા manjula
શકુંતલા shakuntala
ઊર્મિલા urmila
પ્રમિલા pramila
વિમળા vimla vimala
કમળા kamla kamala
નિર્મળા nirmala nirmla
સરલા sarla sarala
શારદા sharda sharada
નર્મદા narmada
યશોદા yashoda
સવિતા savita
જશોદા jashoda
કંચન kanchan
ચંપા champa
પુષ્પા pushpa
મધુ madhu
ભાનુ bhanu
કુસુમ kusum
પ્રેમિલા premila
દક્ષાબેન dakshaben
હંસા hansa
ગંગા ganga
જમના jamna jamuna
લીલા leela lila
શાંતા shanta
કાંતા kanta
મંગળા mangla mangala
નયના nayana nayna
અલ્પા alpa
શિલ્પા shilpa
દિપાલી dipali deepali
વૈશાલી vaishali
રૂપાલી rupali
મિતાલી mitali
સોનાલી sonali
અંજલિ anjali
નિરાલી nirali
હિરલ hiral
બીજલ bijal
ઋજુતા rujuta
પ્રેરણા prerna prerana
અર્પિતા arpita
ઈશા isha
ઈશિતા ishita
તૃપ્તિ trupti
સૃષ્ટિ srushti srishti
દ્રષ્ટિ drashti drishti
ખ્યાતિ khyati
હિમાની himani
જાનકી janki janaki
અમિતા amita
અનસૂયા anasuya
અંજના anjana
અરુણા aruna
ભાવિકા bhavika
ભૂમિ bhumi
ચંદ્રિકા chandrika
ચારુ charu
દમયંતી damayanti
દર્શના darshana
દેવિકા devika
ધર્મિષ્ઠા dharmishtha
દિશા disha
એકતા ekta
ગાયત્રી gayatri
હંસાબેન hansaben
હર્ષા harsha
હર્ષિદા harshida
હેમલતા hemlata
ઇન્દિરા indira
જાગૃતિબેન jagrutiben
જસુમતી jasumati
જયશ્રી jayshree jayshri
જિજ્ઞા jigna
કાશી kashi
કોકિલા kokila
કુંજ kunj
લતા lata
મધુબેન madhuben
મમતા mamta
મનીષાબેન manishaben
મીનાક્ષી minakshi meenakshi
નમ્રતા namrata
નીલમ neelam nilam
નિધિ nidhi
નિરુપમા nirupama
પદ્મા padma
પારુલ parul
પ્રજ્ઞાબેન pragnaben
પ્રીતિબેન pritiben
રંજન ranjan
રંજના ranjana
રશ્મિકા rashmika
રીટા rita
રોશની roshni
રુચિ ruchi
સરોજ saroj
શર્મિષ્ઠા sharmishtha
શોભા shobha
શ્રદ્ધા shraddha
સુધા sudha
સુમન suman
સુનંદા sunanda
સુશીલા sushila
તન્વી tanvi
તેજલ tejal
ઉર્વશી urvashi
વર્ષાબેન varshaben
વીણા veena vina
વિભા vibha
યોગિતા yogita
અપેક્ષા apeksha
ભગવતી bhagvati bhagwati
જ્યોત્સના jyotsna
કલાવતી kalavati
મોના mona
પ્રવીણા pravina
રમીલા ramila
રસીલા rasila
ભાનુમતી bhanumati
દિવાળી divali diwali
ગોમતી gomati
પાર્વતી parvati
તુલસી tulsi
આયુષી ayushi
અવની avani
ભૂમિકા bhumika
દેવાંશી devanshi
ધ્રુવી dhruvi
ઈશાની ishani
માહી mahi
મૈત્રી maitri
પલક palak
પ્રાચી prachi
સેજલ sejal
શિવાની shivani
શ્રેયા shreya
સોનમ sonam
ઉર્વી urvi
વૈદેહી vaidehi
ઝીલ zeel jheel
હેત્વી hetvi
પૂર્વી purvi
વિધિ vidhi
મોનાલી monali
ડિમ્પલ dimple
ફાલ્ગુની falguni
ગોપી gopi
જલ્પા jalpa
મેઘા megha
પ્રિયંકા priyanka
સંધ્યા sandhya
ઊર્મિ urmi
બીના bina
નિમિષા nimisha
સ્મિતા smita
અમી ami
અલકા alka alaka
અલ્પના alpana
અમીષા amisha
અનુરાધા anuradha
અનુપમા anupama
અવંતિકા avantika
બંસરી bansari
ભાવિની bhavini
ચાંદની chandni chandani
ચૈતાલી chaitali
દીપા dipa deepa
દેવયાની devyani
ગીતાંજલિ gitanjali geetanjali
હર્ષિતા harshita
હેમાલી hemali
જિનલ jinal
જિજ્ઞાસા jignasa
કેતકી ketki ketaki
કિન્નરી kinnari
કૃપાલી krupali
કુંજલ kunjal
લીના leena lina
માલા mala
માલતી malti malati
માલિની malini
મેઘના meghna
મીનલ minal meenal
મીતા mita meeta
મોહિની mohini
મૃદુલા mrudula mridula
મુક્તા mukta
નલિની nalini
નેહલ nehal
નીપા nipa
નીલા nila neela
નૂતન nutan
પદ્મિની padmini
પૂનમ punam poonam
પ્રતિમા pratima
રક્ષા raksha
રાજવી rajvi
રાજેશ્વરી rajeshwari rajeshvari
રેશ્મા reshma
સલોની saloni
સરસ્વતી saraswati sarasvati
શૈલજા shailaja
શાલિની shalini
શર્મિલા sharmila
શેફાલી shefali
શોભના shobhana
સુહાની suhani
સુરેખા surekha
સુષમા sushma
સુજાતા sujata
સુલોચના sulochana
સુમિત્રા sumitra
તરલા tarla
ઉમા uma
વૈભવી vaibhavi
વિભૂતિ vibhuti
વિજયા vijaya
વિનીતા vinita vineeta
વિશાખા vishakha
ઝરણા zarna jharna
ઝંખના zankhana jhankhana
અમૃતા amruta amrita
ચંચળ chanchal
દેવકી devki
ગોદાવરી godavari
હીરા hira heera
મંજુ manju
નંદા nanda
પ્રભા prabha
રેવા reva
રુક્મિણી rukmini
ઇન્દુમતી indumati
ચંદ્રકલા chandrakala
વસુમતી vasumati
જયવંતી jayvanti
સાવિત્રી savitri
સુભદ્રા subhadra
ભાગીરથી bhagirathi
કંકુ kanku
રમા rama
કાવેરી kaveri
યમુના yamuna
દામિની damini
સુરભિ surbhi surabhi
સૌમ્યા saumya
રેવતી revati
રોહિણી rohini
અશ્વિની ashvini ashwini
કૃતિકા krutika kritika
ચિત્રા chitra
મૈથિલી maithili
દીક્ષા diksha
પ્રતીક્ષા pratiksha
લોપા lopa
મુદ્રા mudra
ઋચા rucha richa
આશ્કા ashka
ઊર્જા urja
રાખી rakhi
નિષ્ઠા nishtha
ઉન્નતિ unnati
પ્રગતિ pragati
સંસ્કૃતિ sanskruti sanskriti
આસ્થા aastha astha
આર્યા arya
આધ્યા aadhya adhya
અનન્યા ananya
આરોહી aarohi arohi
અદિતિ aditi
અક્ષરા akshara
ચાર્મી charmi
ધરતી dharti
ગ્રીષ્મા grishma
હેમાંગી hemangi
હેલી heli
હીર heer
ખુશાલી khushali
મોક્ષા moksha
નિયતિ niyati
સાક્ષી sakshi
સ્વરા swara
પ્રાપ્તિ prapti
ધારિણી dharini
ગાર્ગી gargi
ગોપિકા gopika
કામ્યા kamya
કરુણા karuna
કુમુદ kumud
લતિકા latika
લીલાવતી lilavati leelavati
માધુરી madhuri
મહેક mahek mehek
મંદાકિની mandakini
નંદિતા nandita
પંક્તિ pankti
સંજના sanjana
સરગમ sargam
સુચિતા suchita
ત્રિશા trisha
વેદિકા vedika
વિરાલી virali
રાજશ્રી rajshree rajshri
ભાગ્યશ્રી bhagyashree bhagyashri
રાજલ rajal
ઉષ્મા ushma
સંતોક santok
રંભા rambha
મણિ mani
તારામતી taramati
ઇચ્છા ichchha ichha
ગુલાબ gulab
બિંદિયા bindiya
કાશ્મીરા kashmira
અનિલા anila
ચારુલતા charulata
ધનલક્ષ્મી dhanlaxmi dhanlakshmi
લલિતા lalita
મંજરી manjari
નીલિમા nilima neelima
સુવર્ણા suvarna
વાસંતી vasanti
કાલિંદી kalindi
કૌમુદી kaumudi
પ્રિયદર્શિની priyadarshini
ગરિમા garima
મહિમા mahima
કેસર kesar keshar
તનુજા tanuja
ગીતિકા gitika geetika
`;
