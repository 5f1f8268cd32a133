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
ગોસ્વામી goswami goswami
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
`;
