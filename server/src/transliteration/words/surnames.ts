// Surnames common in Gujarat.
export const surnames = `
ધનવેરા dhanvera dhanwera
પટેલ patel
શાહ shah
મહેતા mehta maheta
દેસાઈ desai
જોશી joshi
ત્રિવેદી trivedi
દવે dave
ભટ્ટ bhatt bhat
પંડ્યા pandya
વ્યાસ vyas
પંચાલ panchal
પરમાર parmar
ચૌહાણ chauhan
સોલંકી solanki
રાઠોડ rathod
જાડેજા jadeja
ઝાલા jhala zala
વાઘેલા vaghela
ગોહિલ gohil
ચાવડા chavda chavada
મકવાણા makwana makvana
પરીખ parikh
ગાંધી gandhi
મોદી modi
ઠક્કર thakkar
કોટક kotak
સોની soni
પ્રજાપતિ prajapati
રાવલ raval rawal
ઉપાધ્યાય upadhyay
દીક્ષિત dixit dikshit
આચાર્ય acharya
પુરોહિત purohit
પાઠક pathak
શુક્લ shukla
મિશ્રા mishra
દોશી doshi
સંઘવી sanghvi sanghavi
વોરા vora vohra
કાપડિયા kapadia kapadiya
ભાવસાર bhavsar
સુથાર suthar
લુહાર luhar
દરજી darji
ભરવાડ bharwad bharvad
રબારી rabari
આહીર ahir
કણબી kanbi
ડોડિયા dodiya dodia
ચૌધરી chaudhari chaudhary
ગઢવી gadhvi gadhavi
બારોટ barot
વાળા vala wala
ખાચર khachar
ડાભી dabhi
મકાતી makati
સાવલિયા savaliya savalia
વઘાસિયા vaghasiya
ભાલાળા bhalala
રાદડિયા radadiya
કાછડિયા kachhadiya
ગજેરા gajera
સુતરિયા sutariya
કથીરિયા kathiriya
માલવિયા malviya
ભુવા bhuva
ધોળકિયા dholakia dholakiya
મજમુદાર majmudar
અમીન amin
નાયક nayak
રાણા rana
રાજપૂત rajput
ગોસ્વામી goswami
બ્રહ્મભટ્ટ brahmbhatt
વૈષ્ણવ vaishnav
કંસારા kansara
માંકડ mankad
ઓઝા oza ojha
ધ્રુવ dhruv
બક્ષી bakshi
ભગત bhagat
ગોર gor
સોમપુરા sompura
મિસ્ત્રી mistry mistri
કડિયા kadiya kadia
તળાવિયા talaviya
ઠાકોર thakor
વણકર vankar
સોજીત્રા sojitra
રૈયાણી raiyani
વેકરીયા vekariya
ભીમાણી bhimani
માણિયા maniya
લાખાણી lakhani
સાપરિયા sapariya
કોરાટ korat
બોઘરા boghara
ચોવટિયા chovatiya chovatia
ડોબરિયા dobariya dobaria
ગોંડલિયા gondaliya
હિરપરા hirpara
જસાણી jasani
કાકડિયા kakadiya kakadia
કાનાણી kanani
કોટડિયા kotadiya kotadia
માંગુકિયા mangukiya
પાનસુરિયા pansuriya
રામાણી ramani
સાકરિયા sakariya
સોરઠિયા sorathiya
વિરાણી virani
ધામેલિયા dhameliya
ઘેલાણી ghelani
ગોટી goti
ચાંગેલા changela
પીઠવા pithva
વાઢેર vadher
ઓડેદરા odedara
મોઢવાડિયા modhwadia modhvadiya
કેશવાલા keshwala
ખૂંટી khunti
જોગલ jogal
મારુ maru
શેઠ sheth
ચોકસી choksi chokshi
ઝવેરી zaveri jhaveri
પારેખ parekh
સંઘાણી sanghani
ભણસાલી bhansali
ઠાકર thakar thaker
બુચ buch
અંતાણી antani
દલાલ dalal
તન્ના tanna
મજીઠિયા majithia majithiya
રાયચુરા raichura
પોપટ popat
કોટેચા kotecha
સોમૈયા somaiya
ગણાત્રા ganatra
ચંદારાણા chandarana
સૂચક suchak
કાનાબાર kanabar
વસાવા vasava
ભાનુશાળી bhanushali
પઢિયાર padhiyar
રાઠવા rathva rathwa
ડામોર damor
જેઠવા jethva jethwa
ચુડાસમા chudasama
સરવૈયા sarvaiya
ગજ્જર gajjar
લિંબાચિયા limbachiya
નકુમ nakum
નાણાવટી nanavati
મુનશી munshi
રૂપારેલ ruparel
કારિયા kariya
અકબરી akbari
સિસોદિયા sisodiya
સોઢા sodha
ગામીત gamit
કામદાર kamdar
મોરી mori
પીપળિયા pipaliya
ધડુક dhaduk
ઉકાણી ukani
ભંડેરી bhanderi
વાછાણી vachhani
ગાજીપરા gajipara
વાઘાણી vaghani
આંબલિયા ambaliya ambalia
બાબરિયા babariya babaria
બાલધા baldha
ભાલોડિયા bhalodiya bhalodia
ડોંગા donga
દુધાત dudhat
ગઢિયા gadhiya gadhia
ગોધાણી godhani
હીરાણી hirani
જીવાણી jivani
જોગાણી jogani
કુંભાણી kumbhani
લુણાગરિયા lunagariya lunagaria
માલાણી malani
મેંદપરા mendpara
નાકરાણી nakrani
નારોલા narola
ફળદુ faldu
રાખોલિયા rakholiya rakholia
ઠુંમર thummar
વસાણી vasani
ઝાલાવાડિયા zalavadiya zalavadia
કાસુન્દ્રા kasundra
ગોયાણી goyani
ખેની kheni
ઝડફિયા zadafiya zadafia
દેવાણી devani
ધાનાણી dhanani
દેસાણી desani
દ્વિવેદી dwivedi dvivedi
ચતુર્વેદી chaturvedi
ત્રિપાઠી tripathi
યાજ્ઞિક yagnik yajnik
રાજગોર rajgor
જોશીપુરા joshipura
વૈદ્ય vaidya
શાસ્ત્રી shastri
પંચોલી pancholi
અધ્વર્યુ adhvaryu adhwaryu
હાથી hathi
શેલત shelat
દિવાન diwan divan
રાજ્યગુરુ rajyaguru
ભોજક bhojak
શ્રોફ shroff shrof
મણિયાર maniyar maniar
વખારિયા vakharia vakhariya
ટોલિયા toliya tolia
કામાણી kamani
બાવીશી bavishi
ગોસલિયા gosaliya gosalia
વસા vasa
ઓસવાલ oswal osval
શ્રીમાળી shrimali
દેઢિયા dedhia dedhiya
ગાલા gala
છેડા chheda
ગડા gada
સાવલા savla
ફુરિયા furia furiya
હરિયા hariya haria
લોડાયા lodaya
ધરોડ dharod
વીરા vira veera
ગોગરી gogri
નાગડા nagda
સંગોઈ sangoi
રાંભિયા rambhia rambhiya
ચરલા charla
માણેક manek
મીરાણી mirani
રાચ્છ rachh
અઢિયા adhiya adhia
પુજારા pujara
ચોથાણી chothani
સેજપાલ sejpal
કક્કડ kakkad
ઉનડકટ unadkat
જોબનપુત્રા jobanputra
ગોકાણી gokani
રાજદેવ rajdev
નથવાણી nathwani nathvani
મેઘાણી meghani
આડતિયા aadatiya adatiya
ખખ્ખર khakhkhar khakhar
પાબારી pabari
દત્તાણી dattani
વિઠલાણી vithlani
હિંડોચા hindocha
દાવડા davda
સામાણી samani
બારાઈ barai
ભાટિયા bhatia bhatiya
જાદવ jadav
બારડ barad
મહીડા mahida
કાઠી kathi
રાયજાદા raijada
બિહોલા bihola
કોળી koli
બારિયા baria bariya
ડાંગર dangar
ચારણ charan
મેર mer
સિંધવ sindhav
બાંભણિયા bambhaniya bambhania
ભાભોર bhabhor
કટારા katara
નિનામા ninama
તડવી tadvi
કોંકણી konkani
ભીલ bhil
ડિંડોર dindor
પારગી pargi
મોચી mochi
વાળંદ valand
કુંભાર kumbhar
ધોબી dhobi
માળી mali
ભોઈ bhoi
ખત્રી khatri
ચુનારા chunara
સલાટ salat
ઘાંચી ghanchi
સુરતી surti
ભરૂચા bharucha
માંડવિયા mandaviya mandviya
સાધુ sadhu
મેવાડા mevada mewada
ટાંક tank
ચાંપાનેરી champaneri
ખાંટ khant
વણઝારા vanzara vanjara
દાણી dani
ભૂત bhut
સવાણી savani
સુદાણી sudani
ભાદાણી bhadani
લાડાણી ladani
કણસાગરા kansagara
રાણપરિયા ranpariya ranparia
ધામી dhami
કાલરિયા kalariya kalaria
ઘોડાસરા ghodasara
સરધારા sardhara
સખિયા sakhiya sakhia
ઢાંકેચા dhankecha
રામોલિયા ramoliya ramolia
ગોળકિયા golakiya golakia
સાંગાણી sangani
માવાણી mavani
સુહાગિયા suhagiya suhagia
પુરાણી purani
દેરાસરી derasari
વસાવડા vasavada
અંજારિયા anjariya anjaria
પટવા patwa patva
નાગ્રેચા nagrecha
પંચમતિયા panchmatiya panchmatia
બુદ્ધદેવ buddhdev budhdev
ચોટાઈ chotai
અમલાણી amlani
મહેશ્વરી maheshwari
પટ્ટણી pattani
ભાટી bhati
દેવડા devda
પગી pagi
બારૈયા baraiya
ગમારા gamara
બોરીચા boricha
વિશ્વકર્મા vishwakarma vishvakarma
છીપા chhipa
ધોડિયા dhodiya dhodia
નાયકા nayaka
ઠકરાર thakrar
લીંબાસિયા limbasiya limbasia
ઘેટિયા ghetiya ghetia
અમરેલિયા amreliya amrelia
રાજકોટિયા rajkotiya rajkotia
ભાવનગરી bhavnagari
પાલનપુરી palanpuri
રાજગુરુ rajguru
ચિત્રોડા chitroda
વડગામા vadgama
મેમણ memon
પઠાણ pathan
શેખ shaikh shekh
મલેક malek
સિંધી sindhi
લકુમ lakum
સાગઠિયા sagathiya sagathia
ચાંડેગરા chandegara
ભાલિયા bhaliya bhalia
`;
