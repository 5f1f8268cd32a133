// Contacts, news, gallery entries, captions and texts of the demo community.
export const content = {
  contacts: [
    {
      name: 'આનંદભાઈ ધનવેરા', en_name: 'Anand Dhanvera', designation: 'પ્રમુખ', en_designation: 'President',
      address: 'સમાજ ભવન, સ્ટેશન રોડ, ગોંડલ', en_address: 'Samaj Bhavan, Station Road, Gondal', contactno: '+919800245176',
      email: 'anand@dhanveraparivar.example.org', gplus: '', facebook: 'https://www.facebook.com/dhanveraparivar', youtube: 'https://www.youtube.com/@dhanveraparivar',
    },
    {
      name: 'કિશોરભાઈ ધનવેરા', en_name: 'Kishor Dhanvera', designation: 'મંત્રી', en_designation: 'Secretary',
      address: 'ગાંધી ચોક, જેતપુર', en_address: 'Gandhi Chowk, Jetpur', contactno: '+919800245177',
      email: 'kishor@dhanveraparivar.example.org', gplus: 'https://plus.google.com/+dhanveraparivar', facebook: 'https://www.facebook.com/kishor.dhanvera', youtube: '',
    },
    {
      name: 'ગીતાબેન ધનવેરા', en_name: 'Geeta Dhanvera', designation: 'મહિલા મંડળ પ્રમુખ', en_designation: "Women's Wing President",
      address: 'સરદાર નગર, રાજકોટ', en_address: 'Sardar Nagar, Rajkot', contactno: '+919800245178',
      email: 'geeta@dhanveraparivar.example.org', gplus: '', facebook: 'https://www.facebook.com/mahilamandal.dhanvera', youtube: '',
    },
    {
      name: 'હાર્દિક ધનવેરા', en_name: 'Hardik Dhanvera', designation: 'યુવા મંડળ પ્રમુખ', en_designation: 'Youth Wing President',
      address: 'ભક્તિ નગર, મોરબી', en_address: 'Bhakti Nagar, Morbi', contactno: '+919800245179',
      email: 'hardik@dhanveraparivar.example.org', gplus: '', facebook: '', youtube: 'https://www.youtube.com/@dhanverayuva',
    },
    {
      name: 'ભરતભાઈ ધનવેરા', en_name: 'Bharat Dhanvera', designation: 'ખજાનચી', en_designation: 'Treasurer',
      address: 'મેઈન બજાર, અમરેલી', en_address: 'Main Bazar, Amreli', contactno: '+919800245180',
      email: 'bharat@dhanveraparivar.example.org', gplus: '', facebook: '', youtube: '',
    },
  ],
  news: [
    { title: 'વાર્ષિક સ્નેહ મિલન', en_title: 'Annual get-together', description: 'સમાજનું વાર્ષિક સ્નેહ મિલન ગોંડલ સમાજ ભવનમાં યોજાશે. સૌ પરિવારોને હાર્દિક આમંત્રણ.', en_description: 'The annual get-together of the community will be held at the Gondal Samaj Bhavan. Every family is warmly invited.', createdDate: '2025-01-12 10:00:00' },
    { title: 'વિદ્યાર્થી સન્માન સમારોહ', en_title: 'Student awards', description: 'ધોરણ ૧૦ અને ૧૨ માં ૮૦% થી વધુ ગુણ મેળવનાર વિદ્યાર્થીઓનું સન્માન કરવામાં આવશે.', en_description: 'Students who scored above 80% in standards 10 and 12 will be honoured.', createdDate: '2024-11-03 09:30:00' },
    { title: 'રક્તદાન શિબિર', en_title: 'Blood donation camp', description: 'યુવા મંડળ દ્વારા રાજકોટમાં રક્તદાન શિબિરનું આયોજન.', en_description: 'The Youth Wing organises a blood donation camp in Rajkot.', createdDate: '2024-09-21 08:00:00' },
    { title: 'સમૂહ લગ્ન', en_title: 'Community wedding', description: 'આવતા વર્ષના સમૂહ લગ્ન માટે નોંધણી શરૂ થઈ છે.', en_description: 'Registration has opened for next year\'s community wedding.', createdDate: '2024-07-15 11:00:00' },
    { title: 'નવું સમાજ ભવન', en_title: 'New community hall', description: 'મોરબીમાં નવા સમાજ ભવનનું ખાતમુહૂર્ત સંપન્ન થયું.', en_description: 'The foundation stone of the new community hall in Morbi was laid.', createdDate: '2024-04-02 17:00:00' },
    { title: 'મહિલા મંડળની બેઠક', en_title: "Women's Wing meeting", description: 'મહિલા મંડળની માસિક બેઠક દર મહિનાના પહેલા રવિવારે.', en_description: "The Women's Wing meets on the first Sunday of every month.", createdDate: '2024-02-18 16:00:00' },
  ],
  videos: [
    { name: 'સ્નેહ મિલન ૨૦૨૪', en_name: 'Get-together 2024', value: 'M7lc1UVf-VE', createdDate: '2024-12-20 12:00:00' },
    { name: 'સમૂહ લગ્ન', en_name: 'Community wedding', value: 'ScMzIvxBSi4', createdDate: '2024-08-02 12:00:00' },
    { name: 'વિદ્યાર્થી સન્માન', en_name: 'Student awards', value: 'aqz-KE-bpKQ', createdDate: '2024-05-11 12:00:00' },
    { name: 'નવરાત્રી ગરબા', en_name: 'Navratri Garba', value: 'LXb3EKWsInQ', createdDate: '2023-10-20 12:00:00' },
  ],
  images: [
    { name: 'સમાજ ભવન', en_name: 'Community hall', createdDate: '2025-01-05 10:00:00' },
    { name: 'રક્તદાન શિબિર', en_name: 'Blood donation camp', createdDate: '2024-09-21 10:00:00' },
    { name: 'સ્નેહ મિલન', en_name: 'Get-together', createdDate: '2024-12-20 10:00:00' },
    { name: 'યુવા મંડળ', en_name: 'Youth Wing', createdDate: '2024-06-14 10:00:00' },
    { name: 'મહિલા મંડળ', en_name: "Women's Wing", createdDate: '2024-03-08 10:00:00' },
    { name: 'સમૂહ લગ્ન', en_name: 'Community wedding', createdDate: '2024-02-10 10:00:00' },
  ],
  sponsorCaptions: [
    ['શ્રી ગણેશ ટેક્સટાઇલ્સ - આપના પ્રસંગો માટે', 'Shree Ganesh Textiles - for every occasion'],
    ['ધનવેરા જ્વેલર્સ - વિશ્વાસનું નામ', 'Dhanvera Jewellers - a name you trust'],
    ['ગોકુલ ડેરી - તાજું અને શુદ્ધ', 'Gokul Dairy - fresh and pure'],
  ] as Array<[string, string]>,
  notification: 'વાર્ષિક સ્નેહ મિલન ૧૨ જાન્યુઆરીએ ગોંડલમાં. Annual get-together on 12 January in Gondal.',
  about:
    'ધનવેરા પરિવાર સૌરાષ્ટ્રના ગામોમાં વસતા પરિવારોનો સમાજ છે. આ એપમાં સમાજના દરેક પરિવારની માહિતી, ધંધા, સમાચાર અને ફોટા છે.\n\n' +
    'The Dhanvera Parivar is the community of families living in the villages of Saurashtra. This app holds the directory of every family, their businesses, the news and the photos of the community.',
};
